import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { debugLog } from "../../lib/log";
import { ADDRESSES } from "../../test/addresses";
import { serviceTestKit } from "../../test/serviceKit";
import { createGatewayHash } from "./gatewayHash";

const kit = serviceTestKit(() => HttpResponse.text('"hash-for-the-map"'));
const { seen, logged } = kit;

// The bill screen's two maps: a number at 2 s, two decimals at "Pay Now".
const AT_TWO_SECONDS = {
  address_line_0: "salt-of-owner-4",
  amount: 502.5,
  api_key: "api-key-of-owner-4",
  order_id: "TNP100620240203090507",
};
const AT_PAY_NOW = { ...AT_TWO_SECONDS, amount: "502.50" };

// The kit has read the body already; the request being answered is the last one seen.
const lastBody = () => seen[seen.length - 1].body;

/** Answers each hash request with a hash over its own body. */
function hashOverTheBody() {
  kit.reply = () => HttpResponse.text(JSON.stringify(`h:${lastBody()}`));
}

/** Holds every reply until `release` is called. */
function heldReplies() {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  kit.reply = async () => {
    const body = lastBody();
    await released;
    return HttpResponse.text(JSON.stringify(`h:${body}`));
  };
  return () => release();
}

const settled = () => vi.waitFor(() => expect(logged.some((l) => l.includes('"hash"'))).toBe(true));

describe("the gateway hash", () => {
  it("posts the map once without a key and keeps the hash for that very map", async () => {
    hashOverTheBody();
    const hash = createGatewayHash();
    hash.request(AT_PAY_NOW);
    hash.request(AT_PAY_NOW);
    await settled();
    const body = JSON.stringify(AT_PAY_NOW);
    expect(await hash.forPayNow({ ...AT_PAY_NOW })).toEqual({ ok: true, hash: `h:${body}` });
    expect(seen).toEqual([{ url: ADDRESSES.gatewayHash, key: null, body }]);
  });

  it("asks again with exactly the Pay Now map when the map has changed since", async () => {
    hashOverTheBody();
    const hash = createGatewayHash();
    hash.request(AT_TWO_SECONDS);
    await settled();
    const result = await hash.forPayNow(AT_PAY_NOW);
    expect(seen.map((s) => s.body)).toEqual([
      '{"address_line_0":"salt-of-owner-4","amount":502.5,"api_key":"api-key-of-owner-4","order_id":"TNP100620240203090507"}',
      '{"address_line_0":"salt-of-owner-4","amount":"502.50","api_key":"api-key-of-owner-4","order_id":"TNP100620240203090507"}',
    ]);
    expect(result).toEqual({ ok: true, hash: `h:${seen[1].body}` });
    expect(await hash.forPayNow(AT_PAY_NOW)).toEqual(result);
    expect(seen).toHaveLength(2);
  });

  it("waits for the 2-s request when it is still on its way for the same map", async () => {
    const release = heldReplies();
    const hash = createGatewayHash();
    hash.request(AT_PAY_NOW);
    const atPayNow = hash.forPayNow(AT_PAY_NOW);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    release();
    expect(await atPayNow).toEqual({ ok: true, hash: `h:${JSON.stringify(AT_PAY_NOW)}` });
    expect(seen).toHaveLength(1);
  });

  it("does not wait for a request on its way for another map", async () => {
    const release = heldReplies();
    const hash = createGatewayHash();
    hash.request(AT_TWO_SECONDS);
    const atPayNow = hash.forPayNow(AT_PAY_NOW);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    release();
    expect(await atPayNow).toEqual({ ok: true, hash: `h:${JSON.stringify(AT_PAY_NOW)}` });
  });

  it("asks at Pay Now when no hash has arrived", async () => {
    hashOverTheBody();
    const hash = createGatewayHash();
    expect(await hash.forPayNow(AT_PAY_NOW)).toEqual({
      ok: true,
      hash: `h:${JSON.stringify(AT_PAY_NOW)}`,
    });
    expect(seen).toHaveLength(1);
  });

  it.each([
    ["a JSON string", '"0f3a9c"', "0f3a9c"],
    [
      "a JSON number, in its written form",
      "1234567890123456789012.50",
      "1234567890123456789012.50",
    ],
    ["a JSON object", '{"hash": "0f3a9c"}', '{"hash":"0f3a9c"}'],
  ])("takes %s as the hash's text", async (_, reply, text) => {
    kit.reply = () => HttpResponse.text(reply);
    expect(await createGatewayHash().forPayNow(AT_PAY_NOW)).toEqual({ ok: true, hash: text });
  });

  it.each([
    ["no connection", () => HttpResponse.error()],
    ["a reply that is not JSON", () => HttpResponse.text("<html>busy</html>")],
    ["a JSON null", () => HttpResponse.text("null")],
    ["an error reply", () => HttpResponse.json({ message: "bad map" }, { status: 500 })],
  ])("keeps no hash after %s, and says so; Pay Now then asks again", async (_, reply) => {
    kit.reply = reply;
    const hash = createGatewayHash();
    hash.request(AT_PAY_NOW);
    await vi.waitFor(() => expect(logged.some((l) => l.startsWith("Exceptionnnn "))).toBe(true));
    expect(await hash.forPayNow(AT_PAY_NOW)).toEqual({ ok: false });
    expect(seen).toHaveLength(2);
    hashOverTheBody();
    expect(await hash.forPayNow(AT_PAY_NOW)).toMatchObject({ ok: true });
    expect(seen).toHaveLength(3);
  });

  it("asks again when the 2-s request it waited for fails", async () => {
    let replies = 0;
    kit.reply = () => (++replies === 1 ? HttpResponse.error() : HttpResponse.text('"second"'));
    const hash = createGatewayHash();
    hash.request(AT_PAY_NOW);
    expect(await hash.forPayNow(AT_PAY_NOW)).toEqual({ ok: true, hash: "second" });
    expect(seen).toHaveLength(2);
  });

  it("never writes the hash, the salt or the api key to the log", async () => {
    kit.reply = () => HttpResponse.text('"secret-hash-0f3a9c"');
    const hash = createGatewayHash();
    hash.request(AT_TWO_SECONDS);
    await settled();
    await hash.forPayNow(AT_PAY_NOW);
    // A later line that carries the hash under another key (a gateway answer) is scrubbed too.
    debugLog({ checksum: "secret-hash-0f3a9c" });
    expect(logged.some((l) => l.includes('"address_line_0":"[redacted]"'))).toBe(true);
    expect(logged).toContain('{"hash":"[redacted]"}');
    const everything = logged.join("\n");
    for (const secret of ["secret-hash-0f3a9c", "salt-of-owner-4", "api-key-of-owner-4"]) {
      expect(everything).not.toContain(secret);
    }
  });
});
