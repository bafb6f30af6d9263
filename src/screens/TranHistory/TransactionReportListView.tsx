import { mdiCurrencyInr } from "@mdi/js";
import { memo } from "react";
import type { PaymentRecord } from "../../jsonClassFiles/tranList";
import { showValue } from "../../lib/text";
import { paymentDateText } from "../../services/paymentHistoryTexts";
import { CardText, KitIcon, RoundBadge } from "../../widgets/ListCard";
import "./TransactionReportListView.css";

/**
 * The height of a payment's row as drawn (card and margins) at the default
 * text size, for the list's first layout: with it the first cards drawn fill the screen, and none are
 * added a moment later once the rows are measured.
 */
export const PAYMENT_ROW_PX = 90;

/** One payment: its id, its date and its amount as the back-end wrote it. */
export const TransactionReportListView = memo(function TransactionReportListView({
  payment,
}: {
  payment: PaymentRecord;
}) {
  return (
    <div className="kit-row">
      <RoundBadge size={44} raised>
        <KitIcon path={mdiCurrencyInr} />
      </RoundBadge>
      <div className="kit-grow">
        <CardText className="payment-id kit-semibold">{showValue(payment.paymentId)}</CardText>
        <div className="payment-when">
          <CardText className="payment-date">{paymentDateText(payment.paymentDate)}</CardText>
          <CardText data-testid="payment-amount" className="payment-amount kit-bold">
            {` ₹ ${showValue(payment.paymentAmount)} `}
          </CardText>
        </div>
      </div>
    </div>
  );
});
