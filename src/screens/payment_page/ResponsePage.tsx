import type Big from "big.js";
import { real } from "../../lib/json";
import { debugLog } from "../../lib/log";
import { formatReal, showValue } from "../../lib/text";
import { navigator, useFirstShown, useRoute } from "../../navigation";
import { PaymentResultView, type ResultRow } from "./PaymentResultView";
import { offerRatePrompt, RatePrompt } from "./ratePrompt";
import { sendSmsAfterSuccess, smsBody } from "../../services/sendSmsAfterSuccess";
import { upiResultStatus } from "./statusColours";
import type { UpiAnswer } from "./upiAnswer";

export interface ResponsePageProps {
  /** The UPI app's parsed answer. */
  upiResponse: UpiAnswer;
  /** The amount of the payment (a decimal number). */
  paidAmount: number | Big;
  /** The payee's UPI address the payment went to. */
  vpa: string | undefined;
}

const rateMyApp = new RatePrompt();

/** The outcome of a UPI bill payment, shown in place of the payment screen. */
export function ResponsePage({ upiResponse, paidAmount, vpa }: ResponsePageProps) {
  const { key } = useRoute();
  const status = upiResultStatus(upiResponse.status);
  const amount = formatReal(paidAmount);

  useFirstShown(() => {
    debugLog("init ", amount);
    if (status.success) void sendSmsAfterSuccess(smsBody(real(amount)));
  });

  const close = () => navigator.remove(key);
  const rows: ResultRow[] = [
    ["Transaction ID : ", ` ${showValue(upiResponse.txnId)}`],
    ["Paid Amount :", `₹ ${amount}`],
    ["Paid To :", ` ${showValue(vpa)}`],
    ["Transaction Reference :", ` ${showValue(upiResponse.txnRef)}`],
    ["Payment Mode :", "UPI"],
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
