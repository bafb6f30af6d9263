// The rows' labels are thin: the face of that weight, fetched when a label first draws.
import "@fontsource/lato/latin-100.css";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { showDialog } from "../../../navigation";
import {
  summaryRows,
  type PackRowLabel,
  type SummaryRow,
} from "../../../services/payments/paymentSummary";
import { BadgeCard } from "../../../widgets/BadgeCard";
import { PAYMENT_ORANGE } from "../../../widgets/payment";
import { CIRCLE_INFO } from "../../../widgets/payment/circleInfo";
import { tokens } from "../../../widgets/tokens";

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
      badgeSize={120}
      badgeColour={tokens.surface.muted}
      badgeHidden
      badge={
        <Box
          sx={{
            width: 84,
            height: 84,
            borderRadius: "50%",
            bgcolor: tokens.payment.summaryIcon,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SvgIcon viewBox={CIRCLE_INFO.viewBox} sx={{ fontSize: 60, color: PAYMENT_ORANGE }}>
            <path d={CIRCLE_INFO.path} />
          </SvgIcon>
        </Box>
      }
      sx={{ minWidth: 280 }}
      cardSx={{ borderRadius: "8px", boxShadow: 4, px: 3, pt: "76px", pb: 1 }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Payment Detail</Typography>
      {rows.map((row) => (
        <Box
          key={row.label}
          data-testid="summary-row"
          sx={{ display: "flex", alignItems: "baseline", gap: 1, mt: 1.5 }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 100, color: tokens.text.strong }}>
            {row.label}
          </Typography>
          {/* The label may wrap; the amount keeps its blanks and stays on one line with its sign. */}
          <Typography
            sx={{ fontSize: 14, color: tokens.amount[row.tone], whiteSpace: "pre", flexShrink: 0 }}
          >
            {row.amount}
          </Typography>
        </Box>
      ))}
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
        <Button
          onClick={close}
          className="kit-action-orange"
          sx={{ color: PAYMENT_ORANGE, textTransform: "none" }}
        >
          {buttonText}
        </Button>
      </Box>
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
