// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type RunningSandbox } from "./app.ts";
import { endpoint } from "./router.ts";
import { loadSettings } from "./settings.ts";

const settings = loadSettings();
const work = mkdtempSync(join(tmpdir(), "sandbox-test-"));
const dist = join(work, "dist");
const INDEX = "<!doctype html><title>app</title><p>" + "the app ".repeat(50) + "</p>";

const testEndpoints = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/test/key1",
    auth: "key1",
    handle: ({ json }) => ({ body: { got: json() } }),
  }),
  endpoint({
    method: "POST",
    host: "harrowlynApi",
    path: "/test/key2",
    auth: "key2",
    handle: () => ({ body: '{"amount":250.0}' }),
  }),
  endpoint({
    method: "GET",
    host: "woxApi",
    path: "/test/bearer",
    auth: "bearer",
    handle: ({ query }) => ({ body: { customer_id: query.get("customer_id") } }),
  }),
  endpoint({
    method: "POST",
    host: "woxApi",
    path: "/test/form",
    auth: "none",
    handle: ({ form }) => ({ body: form().parts }),
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/test/sms",
    auth: "none",
    handle: ({ json, state }) => {
      const { to, text } = json() as { to: string; text: string };
      state.outbox.sendSms(to, text);
      return { body: { sent: true } };
    },
  }),
];

let sandbox: RunningSandbox;
let base: string;

beforeAll(async () => {
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), INDEX);
  writeFileSync(join(dist, "assets", "index-abc123.js"), "console.log('app');\n".repeat(20));
  writeFileSync(join(work, "secret.txt"), "outside the app folder");
  sandbox = await startSandbox({ port: 0, distDir: dist, quiet: true, endpoints: testEndpoints });
  base = sandbox.url.replace(/\/$/, "");
});

afterAll(async () => {
  await sandbox.close();
  rmSync(work, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${base}/__sandbox/reset`, { method: "POST" });
});

/** A GET that sends the path exactly as written (fetch would normalise ".."). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/`, { path }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

const json = async (path: string): Promise<unknown> => (await fetch(base + path)).json();

function postJson(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

describe("static files", () => {
  it("gzips the app when the client accepts it, with the right types and cache rules", async () => {
    const index = await fetch(`${base}/`, { headers: { "Accept-Encoding": "gzip" } });
    expect(index.headers.get("content-encoding")).toBe("gzip");
    expect(index.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(index.headers.get("cache-control")).toBe("no-cache");
    expect(await index.text()).toBe(INDEX);

    const plain = await fetch(`${base}/index.html`, { headers: { "Accept-Encoding": "identity" } });
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(await plain.text()).toBe(INDEX);

    const asset = await fetch(`${base}/assets/index-abc123.js`);
    expect(asset.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(asset.headers.get("cache-control")).toContain("immutable");
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/%00"])(
    "refuses %s",
    async (path) => {
      const reply = await rawGet(path);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain("outside the app folder");
    },
  );

  it("asks for a build when the app folder has no index.html", async () => {
    const empty = await startSandbox({ port: 0, distDir: join(work, "none"), quiet: true });
    try {
      const reply = await fetch(empty.url);
      expect(reply.status).toBe(503);
      expect(await reply.text()).toContain("Run npm start (or npm run build) first");
    } finally {
      await empty.close();
    }
  });
});

describe("journal", () => {
  it("records service requests in order with raw bodies and received headers, and clears", async () => {
    await postJson("/customer-api/test/key1", '{"records":[{"phone":"9000000001"}]}', {
      "x-api-key": settings.apiKey1,
      "X-Trace-Id": "t-1",
    });
    await fetch(`${base}/wox-api/test/bearer?customer_id=100045&initiator=MA`, {
      headers: { Bearer: settings.bearerToken },
    });
    await fetch(`${base}/index.html`);
    await fetch(`${base}/__sandbox/outbox`);

    const entries = (await json("/__sandbox/journal")) as Record<string, unknown>[];
    expect(entries).toMatchObject([
      {
        method: "POST",
        path: "/customer-api/test/key1",
        body: '{"records":[{"phone":"9000000001"}]}',
        headers: {
          "content-type": "application/json; charset=utf-8",
          "x-trace-id": "t-1",
          "x-api-key": "[VITE_API_KEY_1]",
        },
      },
      {
        method: "GET",
        path: "/wox-api/test/bearer?customer_id=100045&initiator=MA",
        body: "",
        headers: { bearer: "[VITE_PLATFORM_BEARER_TOKEN]" },
      },
    ]);
    expect(JSON.stringify(entries)).not.toContain(settings.apiKey1);
    const [first, second] = entries as { seq: number }[];
    expect(second.seq).toBe(first.seq + 1);
    expect(await json(`/__sandbox/journal?since=${first.seq}`)).toHaveLength(1);

    await fetch(`${base}/__sandbox/journal`, { method: "DELETE" });
    expect(await json("/__sandbox/journal")).toEqual([]);
  });
});

describe("scenarios", () => {
  const scenario = (body: unknown) => postJson("/__sandbox/scenario", body);

  it("answers the injected status and body for as many requests as asked, journaled", async () => {
    const added = await scenario({
      path: "/customer-api/test/key1",
      method: "POST",
      status: 500,
      body: { message: "boom" },
      times: 1,
    });
    expect(added.status).toBe(201);

    const faulted = await postJson("/customer-api/test/key1", {}, { "x-api-key": "wrong" });
    expect(faulted.status).toBe(500);
    expect(await faulted.json()).toEqual({ message: "boom" });
    const normal = await postJson(
      "/customer-api/test/key1",
      { a: 1 },
      { "x-api-key": settings.apiKey1 },
    );
    expect(await normal.json()).toEqual({ got: { a: 1 } });
    expect(await json("/__sandbox/scenario")).toEqual([]);
    expect(await json("/__sandbox/journal")).toHaveLength(2);
  });

  it("drops the connection for fail, until cleared", async () => {
    await scenario({ path: "/harrowlyn-api/test/key2", fail: true });
    const headers = { "x-api-key": settings.apiKey2 };
    await expect(postJson("/harrowlyn-api/test/key2", {}, headers)).rejects.toThrow();
    await expect(postJson("/harrowlyn-api/test/key2", {}, headers)).rejects.toThrow();
    await fetch(`${base}/__sandbox/scenario`, { method: "DELETE" });
    expect(await (await postJson("/harrowlyn-api/test/key2", {}, headers)).text()).toBe(
      '{"amount":250.0}',
    );
  });

  it("delays and then answers normally when it only has delayMs", async () => {
    await scenario({ path: "/wox-api/test/bearer?customer_id=1", delayMs: 200 });
    const started = Date.now();
    const reply = await fetch(`${base}/wox-api/test/bearer?customer_id=1`, {
      headers: { Bearer: settings.bearerToken },
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(await reply.json()).toEqual({ customer_id: "1" });
  });

  describe("picking one request of several on a path", () => {
    const path = "/customer-api/test/key1";
    const send = async (body: unknown) => {
      const reply = await postJson(path, body, { "x-api-key": settings.apiKey1 });
      return reply.status === 500 ? "injected" : "normal";
    };

    it("by a text of the body, leaving the other bodies alone", async () => {
      await scenario({ path, bodyIncludes: '"flag":"b2cA"', status: 500, body: "{}" });
      expect(
        await Promise.all(
          [{ flag: "b2cB" }, { flag: "b2cA" }, { flag: "b2cAB" }, { flag: "b2cB" }].map(send),
        ),
      ).toEqual(["normal", "injected", "normal", "normal"]);
    });

    it.each([
      ["skip 2", { skip: 2 }, ["normal", "normal", "injected", "injected", "injected"]],
      [
        "skip 1, times 2",
        { skip: 1, times: 2 },
        ["normal", "injected", "injected", "normal", "normal"],
      ],
      ["skip 0", { skip: 0, times: 1 }, ["injected", "normal", "normal", "normal", "normal"]],
    ])("by order: %s", async (_n, fields, expected) => {
      await scenario({ path, status: 500, body: "{}", ...fields });
      const seen = [];
      for (let i = 0; i < 5; i++) seen.push(await send({ i }));
      expect(seen).toEqual(expected);
    });

    it("by body and order together: the second request with that text", async () => {
      await scenario({ path, bodyIncludes: "RENEW", skip: 1, times: 1, status: 500, body: "{}" });
      const seen = [];
      for (const type of ["RENEW", "NEW", "RENEW", "RENEW"]) seen.push(await send({ type }));
      expect(seen).toEqual(["normal", "normal", "injected", "normal"]);
      expect(await json("/__sandbox/scenario")).toEqual([]);
    });

    it("counts a request another scenario answered towards a skip", async () => {
      await scenario({ path, times: 1, status: 500, body: "{}" });
      await scenario({ path, skip: 1, status: 503, body: "{}" });
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        statuses.push((await postJson(path, {}, { "x-api-key": settings.apiKey1 })).status);
      }
      expect(statuses).toEqual([500, 503, 503]);
    });

    it("lists what is left of a skip", async () => {
      await scenario({ path, bodyIncludes: "x", skip: 2, status: 500 });
      await send({ x: 1 });
      expect(await json("/__sandbox/scenario")).toMatchObject([
        { path, bodyIncludes: "x", skipLeft: 1, status: 500 },
      ]);
    });
  });

  it.each([
    [{ path: "/customer-api/x", status: 500, bodyIncludes: "" }, "bodyIncludes"],
    [{ path: "/customer-api/x", status: 500, bodyIncludes: { flag: "A" } }, "bodyIncludes"],
    [{ path: "/customer-api/x", status: 500, skip: -1 }, "skip"],
    [{ path: "/customer-api/x", status: 500, skip: 1.5 }, "skip"],
    [{ path: "/customer-api/x", skip: 1 }, "needs"],
    [{ status: 200 }, "path"],
    [{ path: "/customer-api/x" }, "needs"],
    [{ path: "/customer-api/x", fail: true, status: 500 }, "fail"],
    [{ path: "/customer-api/x", status: 99 }, "status"],
    [{ path: "/customer-api/x", delayMs: -1 }, "delayMs"],
  ])("refuses the scenario %j", async (body, word) => {
    const reply = await scenario(body);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(word);
  });
});

describe("peer checks", () => {
  const key1 = "/customer-api/test/key1";
  const key2 = "/harrowlyn-api/test/key2";
  it.each([
    [key1, { "x-api-key": settings.apiKey1 }, 200],
    [key1, { "x-api-key": settings.apiKey2 }, 403],
    [key1, {}, 403],
    [key2, { "x-api-key": settings.apiKey2 }, 200],
    [key2, { "x-api-key": settings.apiKey1 }, 403],
    ["/wox-api/test/bearer", { Bearer: settings.bearerToken }, 200],
    ["/wox-api/test/bearer", { Authorization: `Bearer ${settings.bearerToken}` }, 403],
  ])("%s with %j answers %i", async (path, headers, status) => {
    const method = path.startsWith("/wox-api") ? "GET" : "POST";
    const reply = await fetch(base + path, {
      method,
      headers,
      body: method === "POST" ? "{}" : undefined,
    });
    expect(reply.status).toBe(status);
    if (status === 403) expect(await reply.json()).toEqual({ message: "Forbidden" });
  });

  it("answers an unknown service path as an API gateway does", async () => {
    const reply = await postJson("/customer-api/prod/nothing-here", {});
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: "Missing Authentication Token" });
  });
});

describe("forms", () => {
  it("reads multipart fields in order", async () => {
    const form = new FormData();
    form.append("customer_id", "100045");
    form.append("otp_pin", "123456");
    const reply = await fetch(`${base}/wox-api/test/form`, { method: "POST", body: form });
    expect(await reply.json()).toEqual([
      { name: "customer_id", value: "100045" },
      { name: "otp_pin", value: "123456" },
    ]);
    const [entry] = (await json("/__sandbox/journal")) as { body: string }[];
    expect(entry.body).toMatch(/name="otp_pin"\r\n\r\n123456\r\n/);
  });

  it("reads urlencoded fields and refuses a body that is no form", async () => {
    const encoded = await fetch(`${base}/wox-api/test/form`, {
      method: "POST",
      body: new URLSearchParams({ customer_id: "a b" }),
    });
    expect(await encoded.json()).toEqual([{ name: "customer_id", value: "a b" }]);
    expect((await postJson("/wox-api/test/form", {})).status).toBe(400);
  });
});

describe("outbox, crash reports and reset", () => {
  it("keeps sent messages and posted crash reports until reset", async () => {
    await postJson("/customer-api/test/sms", { to: "9000000001", text: "Your OTP is 1234" });
    expect(await json("/__sandbox/outbox")).toMatchObject([
      { seq: expect.any(Number), to: "9000000001", text: "Your OTP is 1234" },
    ]);

    // The web reporter may post with a text/plain body.
    const crash = { message: "boom", source: "window.onerror", time: "2024-05-01 10:00:00.000" };
    const posted = await fetch(`${base}/crash-reports`, {
      method: "POST",
      body: JSON.stringify(crash),
    });
    expect(posted.status).toBe(204);
    expect((await postJson("/crash-reports", "[1]")).status).toBe(400);
    expect(await json("/__sandbox/crashes")).toMatchObject([{ report: crash }]);
    expect(await json("/__sandbox/journal")).toHaveLength(3);

    await fetch(`${base}/__sandbox/reset`, { method: "POST" });
    for (const tool of ["outbox", "crashes", "journal", "scenario"]) {
      expect(await json(`/__sandbox/${tool}`)).toEqual([]);
    }
  });
});

describe("web view test page", () => {
  it("shows its step and links to the next one", async () => {
    const first = await (await fetch(`${base}/gateway/widget-test`)).text();
    expect(first).toContain("<h1>Sandbox web page</h1>");
    expect(first).toContain('<a id="next" href="/gateway/widget-test?step=2">Next page</a>');
    expect(first).toContain('channel: "Print", message: "hello from the page"');
    const odd = await (await fetch(`${base}/gateway/widget-test?step=%3Cscript%3E`)).text();
    expect(odd).toContain("<p>Step 1</p>");
  });
});
