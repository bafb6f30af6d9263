import { LosslessNumber } from "lossless-json";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseJson } from "./json";
import {
  debugLog,
  LONGEST_LINE,
  redact,
  redactJsonText,
  registerSecret,
  setLogEnabled,
  setLogSink,
} from "./log";

let lines: string[];
let restore: (() => void)[];

beforeEach(() => {
  lines = [];
  restore = [setLogSink((line) => lines.push(line)), setLogEnabled(true)];
});

afterEach(() => {
  restore.forEach((undo) => undo());
});

describe("redact", () => {
  it("replaces secret keys at any depth, in objects, lists and maps", () => {
    const body = {
      records: [{ otp_pin: "1234", phone: "98", token: "push-token" }],
      header: null,
      nested: { deeper: [{ access_token: "abc", hash: "h", salt: "s", api_key: "k" }] },
      map: new Map([["x-api-key", "gw"]]),
    };
    expect(redact(body)).toEqual({
      records: [{ otp_pin: "[redacted]", phone: "98", token: "push-token" }],
      header: "[redacted]",
      nested: {
        deeper: [
          {
            access_token: "[redacted]",
            hash: "[redacted]",
            salt: "[redacted]",
            api_key: "[redacted]",
          },
        ],
      },
      map: new Map([["x-api-key", "[redacted]"]]),
    });
    expect(body.records[0].otp_pin).toBe("1234");
  });

  it("matches keys case-sensitively", () => {
    expect(redact({ Bearer: "b", bearer: "visible", OTPCODE: "visible" })).toEqual({
      Bearer: "[redacted]",
      bearer: "visible",
      OTPCODE: "visible",
    });
  });

  it.each([
    [
      '{"traknpay_api_key":"K","traknpay_salt_key":"S","show_bhim":"Y","n":1.50}',
      '{"traknpay_api_key":"[redacted]","traknpay_salt_key":"[redacted]","show_bhim":"Y","n":1.50}',
    ],
    ["not json", "[redacted]"],
  ])("redacts inside the owner_meta_value text %j", (meta, expected) => {
    expect(redact({ customer_Details: [{ owner_meta_value: meta }] })).toEqual({
      customer_Details: [{ owner_meta_value: expected }],
    });
  });

  it("keeps a proto key a plain key", () => {
    const out = redact(parseJson('{"__proto__":{"salt":"s"}}')) as object;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.entries(out)).toEqual([["__proto__", { salt: "[redacted]" }]]);
  });
});

describe("redactJsonText", () => {
  it("redacts a JSON reply by key and keeps number forms", () => {
    expect(redactJsonText('{ "status": "ok", "access_token": "t0k", "amount": 250.0 }')).toBe(
      '{"status":"ok","access_token":"[redacted]","amount":250.0}',
    );
  });

  it("scrubs registered values, also from text that is not JSON and from numbers", () => {
    registerSecret("s3cr3t-otp");
    registerSecret("908172");
    expect(redactJsonText("<html>code s3cr3t-otp</html>")).toBe("<html>code [redacted]</html>");
    expect(redactJsonText('{"code":908172,"msg":"sent s3cr3t-otp"}')).toBe(
      '{"code":[redacted],"msg":"sent [redacted]"}',
    );
  });
});

describe("debugLog", () => {
  it("runs the parts together, values as redacted JSON", () => {
    debugLog("Exceptionnnn ", new Error("failed"));
    debugLog({ a: undefined, otpCode: 4321, amount: new LosslessNumber("12.0") }, " at ", null);
    expect(lines).toEqual([
      "Exceptionnnn Error: failed",
      '{"a":null,"otpCode":"[redacted]","amount":12.0} at null',
    ]);
  });

  it("hides a registered secret anywhere in the line, also inside a URL", () => {
    registerSecret("tok-AAA");
    registerSecret("tok-AAA-long");
    debugLog("https://x.example/a?header=tok-AAA-long&b=1", { note: "was tok-AAA" });
    expect(lines).toEqual(['https://x.example/a?header=[redacted]&b=1{"note":"was [redacted]"}']);
  });

  it("hides a one-time code where it stands alone, not inside longer numbers", () => {
    registerSecret("3001");
    registerSecret("12");
    debugLog('{"otp":"3001"} sent to 9000003001 for customer 3001; page 12');
    expect(lines).toEqual([
      '{"otp":"[redacted]"} sent to 9000003001 for customer [redacted]; page 12',
    ]);
  });

  it("cuts a long reply after redacting it: secret keys and values hidden in the part written", () => {
    debugLog("before ");
    registerSecret("acc-token-0042-long");
    const reply = {
      access_token: "acc-token-0042-long",
      customerPaymentsList: Array.from({ length: 3000 }, (_, i) => ({
        payment_id: `P${i}`,
        note: i % 100 === 7 ? "paid with acc-token-0042-long" : "paid",
        otp_pin: "5521",
      })),
    };
    debugLog("reply ", reply);
    const line = lines[1];
    expect(line.length).toBeLessThan(LONGEST_LINE + 60);
    expect(line).toMatch(/^reply \{"access_token":"\[redacted\]","customerPaymentsList":\[/);
    expect(line).toMatch(/… \(\d+ more characters not written\)$/);
    expect(line).toContain("paid with [redacted]");
    expect(line).not.toContain("acc-token");
    expect(line).not.toContain("5521");
  });

  it.each([
    ["a long secret", "s3cret-across-the-cut", "s3cr"],
    ["a one-time code", "4821", "48"],
  ])("never writes part of %s that runs across the cut", (_, secret, part) => {
    registerSecret(secret);
    debugLog(`${"x".repeat(LONGEST_LINE - 2)} ${secret} ${"y".repeat(50)}`);
    const written = lines[0].slice(0, LONGEST_LINE);
    expect(written).toBe(`${"x".repeat(LONGEST_LINE - 2)} [`);
    expect(lines[0]).not.toContain(part);
    expect(lines[0]).not.toContain("y");
  });

  it("writes a line of the longest length whole", () => {
    debugLog("z".repeat(LONGEST_LINE));
    expect(lines).toEqual(["z".repeat(LONGEST_LINE)]);
  });

  it("writes nothing when disabled", () => {
    setLogEnabled(false);
    debugLog("anything", { a: 1 });
    expect(lines).toEqual([]);
  });
});
