import { mdiCurrencyInr } from "@mdi/js";
import { memo } from "react";
import type { PaymentRecord } from "../../jsonClassFiles/tranList";
import { formatWrittenDateTime12, parseIsoDateTime } from "../../lib/isoDateTime";
import { showValue } from "../../lib/text";
import { CardText, KitIcon, RoundBadge } from "../../widgets/ListCard";
import "./TransactionReportListView.css";

/** A payment date as written, on the 12-hour clock ("2026/12/01 12:30:00 AM"); other texts as they stand. */
function paymentDateText(value: string | null | undefined): string {
  if (typeof value !== "string") return showValue(value);
  const parsed = parseIsoDateTime(value);
  return parsed ? formatWrittenDateTime12(parsed) : value;
}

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
