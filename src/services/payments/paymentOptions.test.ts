/*
 * Checks the payment rules with fixed inputs and literal results, without a screen, a network or a
 * stored customer record. Field text and a charge flag go through the amount rule. Plain settings
 * records pass through operatorSettingsOf before they decide on tiles or the lone button. Order
 * ids, page addresses and UPI requests are built or judged straight from their arguments, so no
 * test depends on the order of the others.
 */
import Big from "big.js";
import { isAllowedGatewayUrl } from "../../lib/gatewayAddress";
import {
  applyAmountRule,
  gatewayOrderId,
  operatorSettingsOf,
  showsPayButton,
  upiOrderId,
  visibleTiles,
  type Amounts,
} from "./paymentOptions";
import { isUpiAddress, upiPaymentRequest } from "./upiRequest";

/**
 * A consistent earlier state: 500 plus the 0.4 percent charge is 502.00. No row below yields this
 * pair, so stale amounts would fail.
 */
const before: Amounts = { entered: new Big(500), payable: new Big("502.00") };
const text = (b: Big | undefined) => b?.toFixed(2);

describe("amount rule", () => {
  test.each([
    ["1180.00", true, "1180.00", "1184.72"],
    ["1000", true, "1000.00", "1004.00"],
    ["1.995", true, "2.00", "2.00"],
    ["1000", false, "1000.00", "1000.00"],
    ["1.5", false, "1.50", "1.50"],
    ["0", true, "0.00", "0.00"],
  ])("%s with the charge %s: entered %s, payable %s", (field, charge, entered, payable) => {
    // With the charge, 1180.00 gives 1180 + 4.72 = 1184.72. For 1.995 the sum 2.00298 is cut to
    // 2.00, and the entered amount reads 2.00 only because `text` rounds it.
    const next = applyAmountRule(field, charge, before);
    expect([text(next.entered), text(next.payable)]).toEqual([entered, payable]);
  });

  test.each(["", "abc", "1e3", "12abc", " 5", "-", "1.", "NaN"])(
    "%j is not a number: both amounts keep their values",
    (field) => {
      // toBe compares identity: the previous object itself must come back, not a copy with equal
      // amounts.
      expect(applyAmountRule(field, true, before)).toBe(before);
    },
  );
});

describe("order ids", () => {
  // Months count from 0, so this is 5 January; the one-digit parts show that the stamps pad with
  // zeros.
  const at = new Date(2024, 0, 5, 9, 7, 3);
  test("gateway and UPI forms, with the app code last", () => {
    expect(gatewayOrderId(12345, at)).toBe("TNP1234520240105090703");
    expect(upiOrderId(12345, at, "PhonePe")).toBe("TRN12345240105090703pp");
    expect(upiOrderId(12345, at, "BHIM")).toBe("TRN12345240105090703BP");
    // A missing customer number is written as "null" and the id is still built.
    expect(upiOrderId(undefined, at, "GooglePay")).toBe("TRNnull240105090703GP");
  });
});

describe("payment options", () => {
  const all = {
    show_traknpay: "Y",
    show_bhim: "Y",
    show_phonepe: "Y",
    show_paytm: "Y",
    show_googlepay: "Y",
  };
  const labels = (settings: Record<string, unknown> | undefined, ios = false) =>
    visibleTiles(operatorSettingsOf(settings), ios).map((tile) => tile.label);

  test("tiles follow the switches in grid order; iOS offers only the card", () => {
    expect(labels(all)).toEqual(["Credit/Debit Card", "BHIM", "PhonePe", "Paytm", "Google Pay"]);
    expect(labels(all, true)).toEqual(["Credit/Debit Card"]);
    // Only the exact text "Y" switches a tile on; "y" and the boolean true count as off.
    expect(labels({ ...all, show_bhim: "y", show_paytm: true })).toEqual([
      "Credit/Debit Card",
      "PhonePe",
      "Google Pay",
    ]);
    expect(labels(undefined)).toEqual([]);
  });

  test.each([
    [{ show_traknpay: "Y" }, true],
    [{ show_traknpay: "Y", show_paytm: "Y" }, false],
    [{}, false],
  ])("%j: a lone Pay button is %s", (settings, expected) => {
    // One UPI switch is enough to bring back the grid, and without the card switch there is no
    // button either.
    expect(showsPayButton(operatorSettingsOf(settings))).toBe(expected);
  });
});

describe("gateway page addresses", () => {
  const allowed = ["https://pay.gateway.example", "http://127.0.0.1:4173"];
  test.each([
    ["https://pay.gateway.example/pay?order=1", true],
    ["http://pay.gateway.example/pay", false],
    ["https://evil.example/pay", false],
    ["https://pay.gateway.example.evil.example/", false],
    ["http://127.0.0.1:4173/gateway/pay?order=1", true],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s allowed: %s", (url, expected) => {
    // Scheme, host and port must match a listed entry; a mere prefix test would accept the host
    // that continues with ".evil.example".
    expect(isAllowedGatewayUrl(url, allowed)).toBe(expected);
  });
});

describe("UPI requests", () => {
  test.each([
    ["sandboxcable@okbank", true],
    ["pg.trn1@sandboxpg", true],
    ["shop@bank&am=1", false],
    ["no-handle", false],
    ["a b@bank", false],
    ["", false],
  ])("payee %j usable: %s", (payee, expected) => {
    expect(isUpiAddress(payee)).toBe(expected);
  });

  test("the amount is the payable amount's shortest real form", () => {
    // A whole amount keeps one decimal, so 1004.00 becomes "1004.0", while 1184.72 stays as it is.
    expect(upiPaymentRequest("com.phonepe.app", "a@b", "TRN1", new Big("1004.00"))).toMatchObject({
      app: "com.phonepe.app",
      pa: "a@b",
      pn: " Pg",
      mc: undefined,
      tr: "TRN1",
      tn: "",
      am: "1004.0",
      cu: "INR",
    });
    expect(upiPaymentRequest("x", "a@b", "T", new Big("1184.72")).am).toBe("1184.72");
  });
});
