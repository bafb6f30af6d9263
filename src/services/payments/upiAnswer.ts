import type Big from "big.js";
import type { UpiAnswer } from "../../jsonClassFiles/billResults";
import { formatReal, showValue } from "../../lib/text";

/** The answers that are whole words rather than key=value pairs. */
const FIXED_UPI_ANSWERS = [
  "app_not_installed",
  "invalid_params",
  "user_canceled",
  "null_response",
] as const;

type FixedUpiAnswer = (typeof FIXED_UPI_ANSWERS)[number];

/** How a payment answered: one of the fixed words, or its pairs sorted by outcome. */
type UpiOutcome =
  | { readonly kind: FixedUpiAnswer }
  | {
      /** "cancelled": no usable transaction id, whatever the status says. */
      readonly kind: "cancelled" | "success" | "failure" | "submitted" | "other";
      readonly answer: UpiAnswer;
    };

/**
 * Reads the pairs of an answer: "txnId" and "txnRef" by their exact name,
 * "Status" in any letter case; the last of a repeated key wins. A pair
 * without "=" carries no value and is skipped; a value keeps any later "=".
 */
export function parseUpiAnswer(text: string): UpiAnswer {
  let txnId: string | undefined;
  let status: string | undefined;
  let txnRef: string | undefined;
  for (const pair of text.split("&")) {
    const at = pair.indexOf("=");
    if (at < 0) continue;
    const key = pair.slice(0, at);
    const value = pair.slice(at + 1);
    if (key === "txnId") txnId = value;
    else if (key === "txnRef") txnRef = value;
    else if (key.toLowerCase() === "status") status = value;
  }
  return {
    ...(txnId !== undefined && { txnId }),
    ...(status !== undefined && { status }),
    ...(txnRef !== undefined && { txnRef }),
  };
}

function isFixed(text: string): text is FixedUpiAnswer {
  return (FIXED_UPI_ANSWERS as readonly string[]).includes(text);
}

/** The outcome of an answer text, as the payment flow acts on it. */
export function readUpiAnswer(text: string): UpiOutcome {
  if (isFixed(text)) return { kind: text };
  const answer = parseUpiAnswer(text);
  const { txnId } = answer;
  if (txnId === undefined || txnId === "" || txnId === "null") return { kind: "cancelled", answer };
  switch (answer.status?.toUpperCase()) {
    case "SUCCESS":
      return { kind: "success", answer };
    case "FAILURE":
    case "FAILED":
      return { kind: "failure", answer };
    case "SUBMITTED":
      return { kind: "submitted", answer };
    default:
      return { kind: "other", answer };
  }
}

/** A UPI app's status on its result page, in any letter case; an absent one reads as "null", which is neither. */
export function upiOutcomeOf(status: string | undefined): "success" | "failed" | "other" {
  const upper = (status ?? "null").toUpperCase();
  if (upper === "SUCCESS") return "success";
  if (upper === "FAILURE" || upper === "FAILED") return "failed";
  return "other";
}

/** The rows of a UPI payment's result, label and value. */
export function upiResultRows(
  answer: UpiAnswer,
  paidAmount: number | Big,
  vpa: string | undefined,
): (readonly [string, string])[] {
  return [
    ["Transaction ID : ", ` ${showValue(answer.txnId)}`],
    ["Paid Amount :", `₹ ${formatReal(paidAmount)}`],
    ["Paid To :", ` ${showValue(vpa)}`],
    ["Transaction Reference :", ` ${showValue(answer.txnRef)}`],
    ["Payment Mode :", "UPI"],
  ];
}
