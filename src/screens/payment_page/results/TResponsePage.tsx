/*
 * Maps the fields of a gateway payment to the status, rows and callbacks of the shared ResultPage,
 * which decides when they run.
 */
import { debugLog } from "../../../lib/log";
import { gatewayResultRows } from "../../../services/payments/gatewaySettlement";
import { gatewayResultStatus, ResultPage } from "../../../widgets/payment";
import { sendSmsAfterSuccess, smsBody } from "../../../services/sendSmsAfterSuccess";
import type { TResponsePageProps } from "../../../jsonClassFiles/billResults";

/** The outcome of a gateway page payment, shown in place of the payment screen. */
export function TResponsePage({
  orderId,
  amount,
  vendorTranId,
  paymentStatus,
  paymentDate,
}: TResponsePageProps) {
  // Built without `paymentStatus` and `paymentDate`: the status reaches ResultPage through
  // `gatewayResultStatus`, and the date goes to the log only.
  const rows = gatewayResultRows(orderId, amount, vendorTranId);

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
