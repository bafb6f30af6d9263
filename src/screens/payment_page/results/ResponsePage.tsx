import { real } from "../../../lib/json";
import { debugLog } from "../../../lib/log";
import { formatReal, showValue } from "../../../lib/text";
import { ResultPage, upiResultStatus, type ResultRow } from "../../../widgets/payment";
import { sendSmsAfterSuccess, smsBody } from "../../../services/sendSmsAfterSuccess";
import type { ResponsePageProps } from "../../../jsonClassFiles/billResults";

/** The outcome of a UPI bill payment, shown in place of the payment screen. */
export function ResponsePage({ upiResponse, paidAmount, vpa }: ResponsePageProps) {
  const amount = formatReal(paidAmount);
  const rows: ResultRow[] = [
    ["Transaction ID : ", ` ${showValue(upiResponse.txnId)}`],
    ["Paid Amount :", `₹ ${amount}`],
    ["Paid To :", ` ${showValue(vpa)}`],
    ["Transaction Reference :", ` ${showValue(upiResponse.txnRef)}`],
    ["Payment Mode :", "UPI"],
  ];

  return (
    <ResultPage
      status={upiResultStatus(upiResponse.status)}
      rows={rows}
      onFirstShown={() => debugLog("init ", amount)}
      confirmationSms={() => void sendSmsAfterSuccess(smsBody(real(amount)))}
      okay="ratePrompt"
    />
  );
}
