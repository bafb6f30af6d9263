import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { setLogEnabled, setLogSink } from "../lib/log";
import {
  buildQueryString,
  fixedAddress,
  jsonObject,
  newHttpGetWOX,
  newHttpPost,
  newHttpPost2,
  newHttpPostAK,
  newHttpPostForm,
  newHttpPostWOX,
  RequestTimeout,
  uriList,
  type HttpResult,
} from "./httpRequestBody";

type Seen = { method: string; url: string; headers: Record<string, string>; body: string };
const seen: Seen[] = [];
let reply: () => Response | Promise<Response> = () => HttpResponse.json({ p_out_mssg_flg: "S" });

const server = setupServer(
  http.all("*", async ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.text(),
    });
    return reply();
  }),
);

const logged: string[] = [];
let restoreSink: () => void;
let restoreLog: () => void;
beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  restoreSink = setLogSink((line) => logged.push(line));
  restoreLog = setLogEnabled(true);
});
afterEach(() => {
  seen.length = 0;
  logged.length = 0;
  reply = () => HttpResponse.json({ p_out_mssg_flg: "S" });
});
afterAll(() => {
  server.close();
  restoreSink();
  restoreLog();
});

const url = "https://api.test/prod/x";

describe("uriList", () => {
  it("holds the 33 keys, each on its host kind", () => {
    const table = uriList();
    expect(table.size).toBe(33);
    expect(table.get("authenticate")).toBe(
      config.hosts.customerApi + "/prod/vantorib2c_getPhoneNumbersList",
    );
    expect(table.get("harrowlynAddTransaction")).toBe(
      config.hosts.harrowlynApi + "/prod/managePayments",
    );
    expect(table.get("quarvelAddPacks")).toBe(
      config.hosts.packModificationApi + "/production/managePack_modification_new",
    );
    expect(table.get("gatewayHash")).toBe(
      config.hosts.customerApi + "/prod/intent_traknpay_request",
    );
    expect(table.get("loginWOX")).toBe(
      config.hosts.woxApi + "/external/customer/v1/customer/login",
    );
    // @ts-expect-error a key outside the table
    expect(table.get("nope")).toBeUndefined();
    expect(uriList()).toBe(table);
  });

  it.each([
    ["channelSync", config.hosts.platformGateway + "/prod/wox_sync_data"],
    ["expiryChannelReport", config.hosts.harrowlynDev + "/api/wox_lco_cust_pack.php"],
    ["beforeChannelReport", config.hosts.support + "/admin/wox_customer_get_channel.php"],
    ["gatewayReturnPage", config.hosts.internal + "/traknpay/response_page.php"],
    ["sheetReturnPage", config.hosts.harrowlynDev + "/api/response_page.php"],
  ] as const)("gives the fixed address %s", (key, address) => {
    expect(fixedAddress(key)).toBe(address);
  });
});

describe("POST helpers", () => {
  it.each([
    ["newHttpPost", newHttpPost, "application/json; charset=utf-8", config.apiKey1],
    ["newHttpPostAK", newHttpPostAK, "application/json; charset=utf-8", undefined],
    ["newHttpPost2", newHttpPost2, "application/json; charset=utf-8", config.apiKey2],
    ["newHttpPostWOX", newHttpPostWOX, "text/plain;charset=UTF-8", undefined],
  ] as const)("%s sends its headers and the body in key order", async (_n, helper, type, key) => {
    const result = await helper({ records: [{ phone: "9000000001", note: undefined }] }, url);
    expect(result).toEqual({ ok: true, status: 200, text: '{"p_out_mssg_flg":"S"}' });
    const [request] = seen;
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe(type);
    expect(request.headers["x-api-key"]).toBe(key);
    expect(request.body).toBe('{"records":[{"phone":"9000000001","note":null}]}');
  });

  it("hands a 500 reply to the caller like any other, with its status", async () => {
    reply = () => HttpResponse.json({ message: "boom" }, { status: 500 });
    await expect(newHttpPost({}, url)).resolves.toEqual({
      ok: true,
      status: 500,
      text: '{"message":"boom"}',
    });
  });

  it("logs the marker and the body followed by the address, without secrets", async () => {
    await newHttpPost({ customer_id: "C1", otp_pin: "123456" }, url);
    expect(logged[0]).toBe("-->called httpPost PubilcHttpMeth");
    expect(logged[1]).toMatch(
      /^\{"customer_id":"C1","otp_pin":"\[redacted\]"\}https:\/\/api\.test/,
    );
    expect(logged.join("\n")).not.toContain("123456");
    expect(logged.join("\n")).not.toContain(config.apiKey1);
  });

  it("leaves out a body that says it must not be logged, and sends it whole", async () => {
    const body = { address_line_1: "plain-salt", note: "embedded plain-salt" };
    await newHttpPost(body, url, { logBody: false });
    expect(logged).toEqual(["-->called httpPost PubilcHttpMeth", url]);
    expect(seen[0].body).toBe(JSON.stringify(body));
  });

  it("fails without an address and sends nothing", async () => {
    // @ts-expect-error a key outside the table
    const result = await newHttpPost({}, uriList().get("missing"));
    expect(result.ok).toBe(false);
    expect(seen).toEqual([]);
  });

  it("fails when the network fails; newHttpPost2 writes 'error occured'", async () => {
    reply = () => HttpResponse.error();
    expect((await newHttpPost({}, url)).ok).toBe(false);
    expect(logged).not.toContain("error occured");
    expect((await newHttpPost2({}, url)).ok).toBe(false);
    expect(logged).toContain("error occured");
  });

  it("newHttpPostWOX logs the reply without the token it carries", async () => {
    reply = () => HttpResponse.json({ status: "ok", access_token: "tok-123" });
    await newHttpPostWOX({}, url);
    expect(logged.at(-1)).toContain('"status":"ok"');
    expect(logged.join("\n")).not.toContain("tok-123");
  });
});

describe("a decoder", () => {
  it.each([
    ["a JSON object", '{"a":1.0}', true],
    ["a list", "[1]", false],
    ["no JSON", "<html>", false],
    ["null", "null", false],
  ])("given %s", async (_case, text, ok) => {
    reply = () => new HttpResponse(text);
    const result = await newHttpPost({}, url, { decode: jsonObject });
    expect(result.ok).toBe(ok);
    // The text stays with the result either way, for the caller's log.
    expect(result.text).toBe(text);
  });

  it("is not called when the request failed", async () => {
    reply = () => HttpResponse.error();
    const decode = vi.fn();
    const result = await newHttpPost({}, url, { decode });
    expect(result).toMatchObject({ ok: false });
    expect(result.text).toBeUndefined();
    expect(decode).not.toHaveBeenCalled();
  });
});

describe("the time-out", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["newHttpPost", () => newHttpPost({}, url)],
    ["newHttpGetWOX", () => newHttpGetWOX({}, url)],
    ["newHttpPostForm", () => newHttpPostForm({ a: "1" }, url)],
  ])("ends a %s that gets no reply after 30 s, not before", async (_n, start) => {
    vi.useFakeTimers();
    reply = () => new Promise<Response>(() => undefined);
    let result: HttpResult | undefined;
    void start().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen).toHaveLength(1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, error: expect.any(RequestTimeout) });
  });

  it("leaves no timer behind once the reply is in", async () => {
    vi.useFakeTimers();
    await newHttpPost({}, url);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("reply decoding", () => {
  const bytes = new TextEncoder().encode('{"name":"Mañjula"}');
  it.each([
    ["application/json", '{"name":"Mañjula"}'],
    ["application/json; charset=utf-8", '{"name":"Mañjula"}'],
    ["application/json; charset=iso-8859-1", '{"name":"MaÃ±jula"}'],
    ["application/json; charset=UTF8", '{"name":"Mañjula"}'],
    ["application/json; charset=no-such-set", '{"name":"Mañjula"}'],
  ])("with content type %s", async (type, text) => {
    reply = () => new HttpResponse(bytes, { headers: { "Content-Type": type } });
    await expect(newHttpPost({}, url)).resolves.toMatchObject({ text });
  });

  it("drops a leading byte-order mark and replaces bad bytes", async () => {
    const marked = new Uint8Array([0xef, 0xbb, 0xbf, ...bytes, 0xff]);
    reply = () => new HttpResponse(marked, { headers: { "Content-Type": "application/json" } });
    await expect(newHttpPost({}, url)).resolves.toMatchObject({
      text: '{"name":"Mañjula"}\ufffd',
    });
  });
});

describe("newHttpPostForm", () => {
  it("posts a multipart form with no headers of ours and logs the fields redacted", async () => {
    await newHttpPostForm({ customer_id: "C1", otp_pin: "654321" }, url);
    expect(seen[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].headers["x-api-key"]).toBeUndefined();
    expect(seen[0].body).toContain('name="otp_pin"\r\n\r\n654321');
    expect(logged.join("\n")).not.toContain("654321");
  });
});

describe("newHttpGetWOX", () => {
  it("builds the query by the rule and sends the Bearer header", async () => {
    await newHttpGetWOX({ customer_id: 12345, initiator: "MA" }, url);
    expect(seen[0].url).toBe(`${url}?customer_id=12345&initiator=MA`);
    expect(seen[0].method).toBe("GET");
    expect(seen[0].headers["bearer"]).toBe(config.platformBearerToken);
    expect(logged.slice(-2)).toEqual([
      "queryString.................",
      "customer_id=12345&initiator=MA",
    ]);
    expect(logged.join("\n")).not.toContain(config.platformBearerToken);
  });

  it.each([
    [{ name: "a b" }, "name=a+b"],
    [{ q: "x&y=z" }, "q=x%26y%3Dz"],
    [{ empty: "" }, "empty"],
    [{ mark: "it's (ok)*!" }, "mark=it%27s+%28ok%29%2A%21"],
    [{}, ""],
  ])("%j gives %s", (query, text) => {
    expect(buildQueryString(query)).toBe(text);
  });
});
