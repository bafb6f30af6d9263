import { useCallback, useState, useSyncExternalStore } from "react";
import type { SheetStatus, UPIResponsePageProps } from "../../../jsonClassFiles/platformResults";
import { real } from "../../../lib/json";
import type { Amount } from "../../../lib/money";
import { formatReal, showValue } from "../../../lib/text";
import { navigator, useRoute } from "../../../navigation";
import {
  startActivation,
  type ActivationFlow,
  type ActivationHandOvers,
  type ActivationRun,
} from "../../../services/activation";
import { sendSmsAfterSuccess, smsBody } from "../../../services/sendSmsAfterSuccess";
import { Shared } from "../../../sharedpref/Shared";
import {
  platformResultStatus,
  ResultPage,
  type ResultOkay,
  type ResultRow,
} from "../../../widgets/payment";
import { buildDashboardWOXRoute } from "../../../navigation/platformRoutes";

/** Which platform payment a result page shows: the bill, or a pack order with its chain. */
type PlatformResult = { page: "bill"; props: UPIResponsePageProps } | PackResult;

type PackOrder<F extends ActivationFlow> = { page: F; props: ActivationHandOvers[F] };
type PackResult = { [F in ActivationFlow]: PackOrder<F> }[ActivationFlow];

function startChain<F extends ActivationFlow>(entryKey: string, order: PackOrder<F>) {
  return startActivation(entryKey, order.page, order.props);
}

/** The amount paid as the payment screens hand it over, a real: "350.0", "350.5". */
function paidAmountText(orderAmount: Amount): string {
  return formatReal(orderAmount.value);
}

function rowsOf(
  transactionId: string | undefined,
  orderAmount: Amount,
  paymentStatus: SheetStatus,
  reference: string,
  mode: string,
): ResultRow[] {
  return [
    ["Transaction ID : ", showValue(transactionId)],
    ["Paid Amount :", `₹ ${paidAmountText(orderAmount)}`],
    ["Payment Status :", showValue(paymentStatus)],
    ["Transaction Reference :", reference],
    ["Payment Mode :", mode],
  ];
}

const noSubscription = () => () => {};

/**
 * The chain of a paid pack order: started once, when the page is first shown,
 * and followed while it runs. A success shows the processing view from the
 * first draw, before the chain has started.
 */
function useActivation(start: (() => ActivationRun) | undefined) {
  const [run, setRun] = useState<ActivationRun>();
  const subscribe = useCallback(
    (listener: () => void) => (run ? run.subscribe(listener) : noSubscription()),
    [run],
  );
  const loaderVisible = useSyncExternalStore(subscribe, () =>
    run ? run.loaderVisible : start !== undefined,
  );
  return {
    processing: loaderVisible,
    onFirstShown: start && (() => setRun(start())),
  };
}

/**
 * The result page of every platform payment. A pack page whose payment
 * succeeded starts its activation chain (which sends the confirmation SMS and
 * tells the outcome) and shows the processing view until the chain lowers it;
 * its "Okay" opens a new platform dashboard in its place. The bill page sends
 * the confirmation SMS itself and offers the rate prompt on "Okay".
 */
export function PlatformResultPage(result: PlatformResult) {
  const { key } = useRoute();
  const { paymentStatus, orderAmount } = result.props;
  const status = platformResultStatus(paymentStatus);
  const activation = useActivation(
    result.page !== "bill" && status.success ? () => startChain(key, result) : undefined,
  );

  if (result.page === "bill") {
    const { orderId, orderRef } = result.props;
    return (
      <ResultPage
        status={status}
        rows={rowsOf(orderId, orderAmount, paymentStatus, orderRef, "UPI")}
        confirmationSms={() => void sendSmsAfterSuccess(smsBody(real(paidAmountText(orderAmount))))}
        okay="ratePrompt"
      />
    );
  }

  // The add-channel page shows the order id the payment screen kept in the session.
  const transactionId =
    result.page === "addChannel" ? Shared.pref.getString("tranIdupi") : result.props.orderId;
  const okay: ResultOkay = () => {
    navigator.replace(key, ...buildDashboardWOXRoute());
  };
  return (
    <ResultPage
      status={status}
      rows={rowsOf(transactionId, orderAmount, paymentStatus, "---", "TNP")}
      onFirstShown={activation.onFirstShown}
      okay={okay}
      processing={activation.processing}
    />
  );
}
