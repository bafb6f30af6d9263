// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testSandbox } from "../testSandbox.ts";
import { loadSettings } from "../settings.ts";

const settings = loadSettings();
const prefix = settings.values.get("VITE_WOX_API_HOST") ?? "";
const LOGIN = "/external/customer/v1/customer/login";
const VERIFY = "/external/customer/v1/customer/verifyotp";
const sandbox = testSandbox();

async function login(query: string, bearer: string | null = settings.bearerToken) {
  const response = await fetch(`${sandbox.base}${prefix}${LOGIN}?${query}`, {
    headers: bearer === null ? {} : { Bearer: bearer },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function verify(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(sandbox.base + prefix + VERIFY, { method: "POST", body: form });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function latestCode(): Promise<string> {
  const sent = (await (await fetch(`${sandbox.base}/__sandbox/outbox`)).json()) as {
    text: string;
  }[];
  return sent.at(-1)?.text.match(/\d{6}/)?.[0] ?? "";
}

describe("platform login", () => {
  it("texts a 6-digit code to the subscriber's phone", async () => {
    const { status, body } = await login("customer_id=100045&initiator=MA");
    expect(status).toBe(200);
    expect(body).toHaveProperty("success");
    const sent = (await (await fetch(`${sandbox.base}/__sandbox/outbox`)).json()) as {
      to: string;
    }[];
    expect(sent.map((m) => m.to)).toEqual(["9000000004"]);
    expect(await latestCode()).toMatch(/^\d{6}$/);
  });

  it.each(["customer_id=999999&initiator=MA", "customer_id=SCN1001&initiator=MA"])(
    "answers the platform's error for %s",
    async (query) => {
      expect((await login(query)).body).toEqual({ error: "Invalid/Inactive customer" });
    },
  );

  it.each([
    ["no Bearer header", "customer_id=100045&initiator=MA", null, 403],
    ["a wrong token", "customer_id=100045&initiator=MA", "nope", 403],
    ["no initiator", "customer_id=100045", settings.bearerToken, 400],
    ["no customer id", "initiator=MA", settings.bearerToken, 400],
  ])("refuses %s", async (_n, query, bearer, status) => {
    expect((await login(query, bearer)).status).toBe(status);
  });
});

describe("OTP verification", () => {
  it("accepts the latest code once and issues a fresh token each time", async () => {
    await login("customer_id=100045&initiator=MA");
    const first = await verify({ customer_id: "100045", otp_pin: await latestCode() });
    expect(first.status).toBe(200);
    expect(first.body.status).toBe("success");
    expect(first.body.access_token).toMatch(/^[\w-]{20,}$/);

    await login("customer_id=100045&initiator=MA");
    const code = await latestCode();
    const second = await verify({ customer_id: "100045", otp_pin: code });
    expect(second.body.access_token).not.toBe(first.body.access_token);
    // Used up.
    expect((await verify({ customer_id: "100045", otp_pin: code })).body.status).toBe("failed");
  });

  it("refuses an earlier code once a new one was sent, and a wrong one", async () => {
    await login("customer_id=100045&initiator=MA");
    const earlier = await latestCode();
    await login("customer_id=100045&initiator=MA");
    const latest = await latestCode();
    if (earlier !== latest) {
      expect((await verify({ customer_id: "100045", otp_pin: earlier })).body.status).toBe(
        "failed",
      );
    }
    const wrong = String((Number(latest) + 1) % 1_000_000).padStart(6, "0");
    const reply = await verify({ customer_id: "100045", otp_pin: wrong });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe("failed");
    expect(reply.body).not.toHaveProperty("access_token");
  });

  it("forgets the codes at a reset", async () => {
    await login("customer_id=100045&initiator=MA");
    const code = await latestCode();
    await sandbox.reset();
    expect((await verify({ customer_id: "100045", otp_pin: code })).body.status).toBe("failed");
  });

  it("refuses a body that is not a form", async () => {
    const response = await fetch(sandbox.base + prefix + VERIFY, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ customer_id: "100045", otp_pin: "123456" }),
    });
    expect(response.status).toBe(400);
  });
});
