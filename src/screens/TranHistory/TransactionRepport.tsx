import { showValue } from "../../lib/text";
import { loadPayments } from "../../services/TranHis";
import {
  FirstLoadView,
  SideScreenAppBar,
  SideScreenFrame,
  StaggeredList,
  useEntryAnimation,
  useFirstLoad,
} from "../../widgets";
import { EmptyListView } from "../../widgets/EmptyStateAnimation";
import { PAYMENT_ROW_PX, TransactionReportListView } from "./TransactionReportListView";
import { tokens } from "../../widgets/tokens";

/** The payment history of the subscriber's billing back-end. */
export function TransactionRepport() {
  const animation = useEntryAnimation();
  const payments = useFirstLoad(loadPayments, { sentWithPush: loadPayments });
  return (
    <SideScreenFrame light height="tall" background={tokens.brand.paper}>
      <SideScreenAppBar title="Transaction History" />
      <FirstLoadView load={payments}>
        {(list) =>
          list.length === 0 ? (
            <EmptyListView text={"There is no history of your\ntransactions in last 1 year"} />
          ) : (
            <StaggeredList
              aria-label="Payments"
              items={list}
              animation={animation}
              estimatedCardHeight={PAYMENT_ROW_PX}
              itemKey={(payment, index) => `${index}:${showValue(payment.paymentId)}`}
              renderItem={(payment) => <TransactionReportListView payment={payment} />}
            />
          )
        }
      </FirstLoadView>
    </SideScreenFrame>
  );
}
