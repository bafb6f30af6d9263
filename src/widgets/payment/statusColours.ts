import cancelImage from "../../assets/images/cancel.svg";
import successImage from "../../assets/images/paymentsuccess.svg";
import { gatewayOutcomeOf } from "../../services/payments/gatewaySettlement";
import { upiOutcomeOf } from "../../services/payments/upiAnswer";
import { tokens } from "../tokens";

export { STATUS_NOT_KNOWN } from "../../jsonClassFiles/billResults";

/** The header of a result page: its pair of colours, left to right. */
export function statusGradient(success: boolean): string {
  const { successStart, successEnd, failureStart, failureEnd } = tokens.result;
  const [start, end] = success ? [successStart, successEnd] : [failureStart, failureEnd];
  return `linear-gradient(to right, ${start}, ${end})`;
}

/** What the header of a result page shows for one outcome. */
export interface ResultStatus {
  /** Green header, success picture, confirmation SMS and the rate prompt. */
  readonly success: boolean;
  readonly title: string;
  /** The picture's address (the success or the cancel picture). */
  readonly image: string;
}

const RESULT_IMAGES = { success: successImage, cancel: cancelImage } as const;
/** The pictures a result page's header may show. */
export const RESULT_PICTURES: readonly string[] = Object.values(RESULT_IMAGES);

/** A success, a failure, or anything else under the page's own title for it. */
export function resultStatus(
  outcome: "success" | "failed" | "other",
  otherTitle: string,
): ResultStatus {
  switch (outcome) {
    case "success":
      return { success: true, title: "Payment Success", image: RESULT_IMAGES.success };
    case "failed":
      return { success: false, title: "Payment Failed", image: RESULT_IMAGES.cancel };
    case "other":
      return { success: false, title: otherTitle, image: RESULT_IMAGES.cancel };
  }
}

/** A UPI app's status, in any letter case; an absent one reads as "null", which is neither. */
export function upiResultStatus(status: string | undefined): ResultStatus {
  return resultStatus(upiOutcomeOf(status), "Submitted");
}

/**
 * The gateway's status, compared exactly: "Success" is not "success".
 * "cancelled" and an absent status are "Cancelled"; any other text
 * ("pending", one the gateway may add) leaves the outcome open: "Submitted".
 */
export function gatewayResultStatus(status: string | null | undefined): ResultStatus {
  const outcome = gatewayOutcomeOf(status);
  if (outcome === "success" || outcome === "failed") return resultStatus(outcome, "Cancelled");
  return resultStatus("other", outcome === "cancelled" ? "Cancelled" : "Submitted");
}

/**
 * A platform payment's status, compared exactly: "success"; "failure" or
 * "failed"; anything else is "Submitted".
 */
export function platformResultStatus(status: string | null | undefined): ResultStatus {
  if (status === "success") return resultStatus("success", "Submitted");
  if (status === "failure" || status === "failed") return resultStatus("failed", "Submitted");
  return resultStatus("other", "Submitted");
}
