// The rows' labels are thin: the face of that weight, fetched when a label first draws.
import "@fontsource/lato/latin-100.css";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { showDialog } from "../../../navigation";
import {
  summaryRows,
  type PackRowLabel,
  type SummaryRow,
} from "../../../services/payments/paymentSummary";
import { BadgeCard } from "../../../widgets/BadgeCard";
import { KitIcon } from "../../../widgets/ListCard";
import { CIRCLE_INFO } from "../../../widgets/payment/circleInfo";

/** The payment summary card under its badge, with "Okay". */
export function PaymentSummaryDialog({
  buttonText,
  rows,
  close,
}: {
  buttonText: string;
  rows: readonly SummaryRow[];
  close: () => void;
}) {
  return (
    <BadgeCard
      className="pay-summary"
      badgeHidden
      badge={
        <div className="pay-summary-badge">
          <KitIcon
            path={CIRCLE_INFO.path}
            viewBox={CIRCLE_INFO.viewBox}
            className="pay-summary-icon"
          />
        </div>
      }
      cardClassName="pay-summary-card"
    >
      <Typography className="pay-summary-title">Payment Detail</Typography>
      {rows.map((row) => (
        <div key={row.label} data-testid="summary-row" className="pay-summary-row">
          <Typography className="pay-summary-label">{row.label}</Typography>
          {/* The label may wrap; the amount keeps its blanks and stays on one line with its sign. */}
          <Typography className={`pay-summary-amount pay-amount-${row.tone}`}>
            {row.amount}
          </Typography>
        </div>
      ))}
      <div className="pay-summary-foot">
        <Button onClick={close} className="kit-action-orange">
          {buttonText}
        </Button>
      </div>
    </BadgeCard>
  );
}

/** Either info button: the summary over the screen; "Okay" or a tap outside closes it. */
export function showPaymentSummary(packRow: PackRowLabel | undefined): void {
  const rows = summaryRows(packRow);
  showDialog((close) => <PaymentSummaryDialog buttonText="Okay" rows={rows} close={close} />, {
    dismissible: true,
    transparent: true,
    label: "Payment Detail",
  });
}
