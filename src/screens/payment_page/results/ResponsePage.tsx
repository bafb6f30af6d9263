/*
 * Turns a UPI answer into the status, rows and callbacks of the shared ResultPage, which decides
 * when the log and the SMS run.
 */
import { real } from "../../../lib/json";
import { debugLog } from "../../../lib/log";
import { formatReal } from "../../../lib/text";
import { upiResultRows } from "../../../services/payments/upiAnswer";
import { ResultPage, upiResultStatus } from "../../../widgets/payment";
import { sendSmsAfterSuccess, smsBody } from "../../../services/sendSmsAfterSuccess";
import type { ResponsePageProps } from "../../../jsonClassFiles/billResults";

/** The outcome of a UPI bill payment, shown in place of the payment screen. */
export function ResponsePage({ upiResponse, paidAmount, vpa }: ResponsePageProps) {
  // The log and the SMS start from this formatted text, which `real` parses back for the message;
  // the rows get `paidAmount` itself.
  const amount = formatReal(paidAmount);
  return (
    <ResultPage
      status={upiResultStatus(upiResponse.status)}
      rows={upiResultRows(upiResponse, paidAmount, vpa)}
      onFirstShown={() => debugLog("init ", amount)}
      confirmationSms={() => void sendSmsAfterSuccess(smsBody(real(amount)))}
      okay="ratePrompt"
    />
  );
}
