import { debugLog } from "../../../lib/log";
import { amountOf, amountText } from "../../../lib/money";
import { showValue } from "../../../lib/text";
import { gatewayResultStatus, ResultPage, type ResultRow } from "../../../widgets/payment";
import { sendSmsAfterSuccess, smsBody } from "../../../services/sendSmsAfterSuccess";
import type { TResponsePageProps } from "../../../jsonClassFiles/billResults";

/** A number in its shortest form (an integer stays without decimals); a text as it came. */
function gatewayAmountText(amount: unknown): string {
  const asNumber = amountOf(amount);
  return asNumber === null ? showValue(amount) : amountText(asNumber);
}

/** The outcome of a gateway page payment, shown in place of the payment screen. */
export function TResponsePage({
  orderId,
  amount,
  vendorTranId,
  paymentStatus,
  paymentDate,
}: TResponsePageProps) {
  // An absent id (a status neither "success" nor "failed") shows like the text "null".
  const vendorId = vendorTranId == null || vendorTranId === "null" ? "---" : vendorTranId;
  const rows: ResultRow[] = [
    ["Transaction ID : ", ` ${showValue(orderId)}`],
    ["Paid Amount :", `₹ ${gatewayAmountText(amount)}`],
    ["Vendor Transaction Id :", vendorId],
    ["Payment Partner :", "TraknPay"],
  ];

  return (
    <ResultPage
      status={gatewayResultStatus(paymentStatus)}
      rows={rows}
      onFirstShown={() => debugLog(amount, vendorTranId, paymentStatus, paymentDate)}
      confirmationSms={() => void sendSmsAfterSuccess(smsBody(amount))}
      okay="ratePrompt"
    />
  );
}
