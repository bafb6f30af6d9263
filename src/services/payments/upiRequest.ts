import type Big from "big.js";
import { config } from "../../config";
import { formatReal } from "../../lib/text";
import type { UpiPaymentRequest } from "../../platform";

// name@handle, with letters, digits, ".", "-" and "_" only: nothing that could
// add a parameter to the UPI request or change its meaning.
const UPI_ADDRESS = /^[A-Za-z0-9._-]+@[A-Za-z0-9._-]+$/;

export function isUpiAddress(text: string | undefined): text is string {
  return text !== undefined && UPI_ADDRESS.test(text);
}

/** The UPI payment request of one payment, every value a text. */
export function upiPaymentRequest(
  androidPackage: string,
  payee: string,
  orderId: string,
  payable: Big,
): UpiPaymentRequest {
  return {
    app: androidPackage,
    pa: payee,
    pn: " Pg",
    mc: undefined,
    tr: orderId,
    tn: "",
    am: formatReal(payable),
    cu: "INR",
    url: config.upiRequestUrl,
  };
}
