import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { config } from "../config";
import { setLogEnabled, setLogSink } from "../lib/log";
import {
  buildQueryString,
  newHttpGetWOX,
  newHttpPost,
  newHttpPost2,
  newHttpPostAK,
  newHttpPostWOX,
  uriList,
} from "./httpRequestBody";

type Seen = { method: string; url: string; headers: Record<string, string>; body: string };
const seen: Seen[] = [];
let reply: () => Response = () => HttpResponse.json({ p_out_mssg_flg: "S" });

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
  it("holds the 32 keys, each on its host kind", () => {
    const table = uriList();
    expect(table.size).toBe(32);
    expect(table.get("authenticate")).toBe(
      config.hosts.customerApi + "/prod/vantorib2c_getPhoneNumbersList",
    );
    expect(table.get("harrowlynAddTransaction")).toBe(
      config.hosts.harrowlynApi + "/prod/managePayments",
    );
    expect(table.get("quarvelAddPacks")).toBe(
      config.hosts.packModificationApi + "/production/managePack_modification_new",
    );
    expect(table.get("loginWOX")).toBe(
      config.hosts.woxApi + "/external/customer/v1/customer/login",
    );
    expect(table.get("nope")).toBeUndefined();
    expect(uriList()).toBe(table);
  });
});

describe("POST helpers", () => {
  it.each([
    ["newHttpPost", newHttpPost, "application/json; charset=utf-8", config.apiKey1],
    ["newHttpPostAK", newHttpPostAK, "application/json; charset=utf-8", undefined],
    ["newHttpPost2", newHttpPost2, "application/json; charset=utf-8", config.apiKey2],
    ["newHttpPostWOX", newHttpPostWOX, "text/plain;charset=UTF-8", undefined],
  ] as const)("%s sends its headers and the body in key order", async (_n, helper, type, key) => {
    const text = await helper({ records: [{ phone: "9000000001", note: undefined }] }, url);
    expect(text).toBe('{"p_out_mssg_flg":"S"}');
    const [request] = seen;
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe(type);
    expect(request.headers["x-api-key"]).toBe(key);
    expect(request.body).toBe('{"records":[{"phone":"9000000001","note":null}]}');
  });

  it("hands a 500 reply to the caller like any other", async () => {
    reply = () => HttpResponse.json({ message: "boom" }, { status: 500 });
    await expect(newHttpPost({}, url)).resolves.toBe('{"message":"boom"}');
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

  it("fails without an address", async () => {
    await expect(newHttpPost({}, uriList().get("missing"))).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  it("newHttpPost2 writes 'error occured' when the request fails", async () => {
    reply = () => HttpResponse.error();
    await expect(newHttpPost2({}, url)).rejects.toThrow();
    expect(logged).toContain("error occured");
  });

  it("newHttpPostWOX logs the reply without the token it carries", async () => {
    reply = () => HttpResponse.json({ status: "ok", access_token: "tok-123" });
    await newHttpPostWOX({}, url);
    expect(logged.at(-1)).toContain('"status":"ok"');
    expect(logged.join("\n")).not.toContain("tok-123");
  });
});

describe("reply decoding", () => {
  const bytes = new TextEncoder().encode('{"name":"Mañjula"}');
  it.each([
    ["application/json", '{"name":"Mañjula"}'],
    ["application/json; charset=utf-8", '{"name":"Mañjula"}'],
    ["application/json; charset=iso-8859-1", '{"name":"MaÃ±jula"}'],
  ])("with content type %s", async (type, text) => {
    reply = () => new HttpResponse(bytes, { headers: { "Content-Type": type } });
    await expect(newHttpPost({}, url)).resolves.toBe(text);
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
