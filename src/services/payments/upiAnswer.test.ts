/*
 * Runs answer texts through the parser and the outcome reader, with no fakes or shared state. The
 * first table compares the whole parsed object; the second looks only at the kind, and the last
 * test checks that kind and pairs arrive together.
 */
import { describe, expect, it } from "vitest";
import { parseUpiAnswer, readUpiAnswer } from "./upiAnswer";

describe("parseUpiAnswer", () => {
  it.each([
    [
      "txnId=T1&responseCode=00&Status=success&txnRef=TRN12345240105090703pp",
      { txnId: "T1", status: "success", txnRef: "TRN12345240105090703pp" },
    ],
    ["txnid=T1&STATUS=FAILURE&TxnRef=R", { status: "FAILURE" }],
    ["status=SUCCESS&Status=FAILURE&txnId=A&txnId=B", { txnId: "B", status: "FAILURE" }],
    ["txnId=a=b&junk&=x&Status=", { txnId: "a=b", status: "" }],
    ["", {}],
  ])("%j", (text, expected) => {
    // toEqual treats an undefined property like a missing one, so the rows fix which values are
    // read, not whether absent keys are left out.
    expect(parseUpiAnswer(text)).toEqual(expected);
  });
});

describe("readUpiAnswer", () => {
  // The transaction id is judged before the status: "txnId=&Status=SUCCESS" is "cancelled", while
  // "txnId=T1" without a status falls through to "other".
  it.each([
    ["app_not_installed", "app_not_installed"],
    ["invalid_params", "invalid_params"],
    ["user_canceled", "user_canceled"],
    ["null_response", "null_response"],
    // Only the whole text is a fixed answer.
    ["user_canceled ", "cancelled"],
    ["txnId=null&Status=FAILURE", "cancelled"],
    ["txnId=&Status=SUCCESS", "cancelled"],
    ["Status=SUCCESS&txnRef=R", "cancelled"],
    ["txnId=T1&Status=success", "success"],
    ["txnId=T1&status=Success", "success"],
    ["txnId=T1&Status=Failure", "failure"],
    ["txnId=T1&Status=FAILED", "failure"],
    ["txnId=T1&Status=submitted", "submitted"],
    ["txnId=T1&Status=PENDING", "other"],
    ["txnId=T1", "other"],
  ])("%j is %s", (text, kind) => {
    expect(readUpiAnswer(text).kind).toBe(kind);
  });

  it("keeps the parsed answer with the outcome", () => {
    expect(readUpiAnswer("txnId=T1&Status=SUCCESS&txnRef=R")).toEqual({
      kind: "success",
      answer: { txnId: "T1", status: "SUCCESS", txnRef: "R" },
    });
  });
});
