import { debugLog } from "../../lib/log";
import { amountOf, amountText } from "../../lib/money";
import { showValue } from "../../lib/text";
import { navigator, useFirstShown, useRoute } from "../../navigation";
import { PaymentResultView, type ResultRow } from "./PaymentResultView";
import { offerRatePrompt, RatePrompt } from "./ratePrompt";
import { sendSmsAfterSuccess, smsBody } from "../../services/sendSmsAfterSuccess";
import { gatewayResultStatus } from "./statusColours";

export interface TResponsePageProps {
  /** The order id of the page payment, as sent in the status query. */
  orderId: string | undefined;
  /** "amount" of the status reply, as it came (a JSON number or text). */
  amount: unknown;
  /** "vendor_tran_id" of a "success" or "failed" reply; absent otherwise. */
  vendorTranId: string | null | undefined;
  /** "payment_status" of the status reply. */
  paymentStatus: string | null | undefined;
  /** "payment_date" of the status reply; only logged. */
  paymentDate: unknown;
}

const rateMyApp = new RatePrompt();

/** A number in its shortest form (an integer stays without decimals); a text as it came. */
export function gatewayAmountText(amount: unknown): string {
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
  const { key } = useRoute();
  const status = gatewayResultStatus(paymentStatus ?? undefined);

  useFirstShown(() => {
    debugLog(amount, vendorTranId, paymentStatus, paymentDate);
    if (status.success) void sendSmsAfterSuccess(smsBody(amount));
  });

  const close = () => navigator.remove(key);
  // An absent id (a status neither "success" nor "failed") shows like the text "null".
  const vendorId = vendorTranId == null || vendorTranId === "null" ? "---" : vendorTranId;
  const rows: ResultRow[] = [
    ["Transaction ID : ", ` ${showValue(orderId)}`],
    ["Paid Amount :", `₹ ${gatewayAmountText(amount)}`],
    ["Vendor Transaction Id :", vendorId],
    ["Payment Partner :", "TraknPay"],
  ];

  return (
    <PaymentResultView
      status={status}
      rows={rows}
      onBack={close}
      onOkay={() => (status.success ? offerRatePrompt(rateMyApp, close) : close())}
    />
  );
}
