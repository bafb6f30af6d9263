import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { amountOf, parseAmountText, twoDecimals } from "../../../lib/money";
import { debugLog } from "../../../lib/log";
import { showValue } from "../../../lib/text";
import { showDialog } from "../../../navigation";
import { Payment } from "../../../services/Payment";
import type { BillSummaryView } from "../../../models/paymentmodel";
import { Shared } from "../../../sharedpref/Shared";
import { BadgeCard } from "../../../widgets/BadgeCard";
import { PAYMENT_ORANGE } from "../../../widgets/payment";
import { CIRCLE_INFO } from "../../../widgets/payment/circleInfo";
import { tokens } from "../../../widgets/tokens";

/** The first row of a pack screen's summary, by flow. */
export type PackRowLabel = "Add Pack Amount:" | "Modified Pack Amount:" | "Renewal Amount:";

export interface SummaryRow {
  label: string;
  amount: string;
  color: string;
}

const RUPEE = "₹  ";

function latestSummary(): BillSummaryView | undefined {
  try {
    return Payment.getInstance();
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return undefined;
  }
}

/** A value with two decimals, or "null" when it is absent or no number. */
function twoDecimalsOrNull(value: ReturnType<typeof amountOf>) {
  return value === null ? "null" : twoDecimals(value);
}

/**
 * The rows of the summary at the moment it opens: on the bill screen the
 * outstanding balance as the bill wrote it; on a pack screen the stored pack
 * amount, the collection amount and the pack amount plus the outstanding balance.
 */
export function summaryRows(packRow: PackRowLabel | undefined): SummaryRow[] {
  const summary = latestSummary();
  if (packRow === undefined) {
    const balance = showValue(summary?.outstandingBalance);
    return [
      {
        label: "Total Payable Amount:",
        amount: `${RUPEE}${balance} `,
        color: tokens.amount.payable,
      },
    ];
  }
  const stored = Shared.pref.getString("renewalAmt");
  const packAmount = stored === undefined ? null : parseAmountText(stored);
  const balance = amountOf(summary?.outstandingBalance);
  const total =
    packAmount === null || balance === null
      ? null
      : { value: packAmount.plus(balance.value), isInteger: false };
  return [
    { label: packRow, amount: `${RUPEE}${showValue(stored)}`, color: tokens.amount.packs },
    {
      label: "Previous Due Amount:",
      amount: `${RUPEE}${twoDecimalsOrNull(amountOf(summary?.collectionAmount))}`,
      color: tokens.amount.due,
    },
    {
      label: "Total Payable Amount:",
      amount: `${RUPEE}${twoDecimalsOrNull(total)}`,
      color: tokens.amount.payable,
    },
  ];
}

/** The payment summary card under its badge, with "Okay". */
export function CustomDialog({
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
          <Typography sx={{ fontSize: 16, fontWeight: 300, color: tokens.text.strong }}>
            {row.label}
          </Typography>
          {/* The label may wrap; the amount keeps its blanks and stays on one line with its sign. */}
          <Typography sx={{ fontSize: 14, color: row.color, whiteSpace: "pre", flexShrink: 0 }}>
            {row.amount}
          </Typography>
        </Box>
      ))}
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
        <Button onClick={close} sx={{ color: PAYMENT_ORANGE, textTransform: "none" }}>
          {buttonText}
        </Button>
      </Box>
    </BadgeCard>
  );
}

/** Either info button: the summary over the screen; "Okay" or a tap outside closes it. */
export function showPaymentSummary(packRow: PackRowLabel | undefined): void {
  const rows = summaryRows(packRow);
  showDialog((close) => <CustomDialog buttonText="Okay" rows={rows} close={close} />, {
    dismissible: true,
    transparent: true,
  });
}
