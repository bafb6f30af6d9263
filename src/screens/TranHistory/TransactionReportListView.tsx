import { mdiCurrencyInr } from "@mdi/js";
import Box from "@mui/material/Box";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { PaymentRecord } from "../../jsonClassFiles/tranList";
import { formatWrittenDateTime12, parseIsoDateTime } from "../../lib/isoDateTime";
import { showValue } from "../../lib/text";
import { brandColours } from "../../widgets";

/** A payment date as written, on the 12-hour clock ("2026/12/01 12:30:00 AM"); other texts as they stand. */
function paymentDateText(value: string | null | undefined): string {
  if (typeof value !== "string") return showValue(value);
  const parsed = parseIsoDateTime(value);
  return parsed ? formatWrittenDateTime12(parsed) : value;
}

/** One payment: its id, its date and its amount as the back-end wrote it. */
export function TransactionReportListView({ payment }: { payment: PaymentRecord }) {
  return (
    <Box
      sx={{
        bgcolor: "background.paper",
        borderRadius: 4,
        boxShadow: "0 2px 8px rgba(158, 158, 158, 0.45)",
        mx: "12px",
        my: "8px",
        p: 1.5,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: brandColours.primary,
          boxShadow: 3,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon sx={{ color: "#fff" }}>
          <path d={mdiCurrencyInr} />
        </SvgIcon>
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ color: "#000", fontSize: 15, fontWeight: 600 }}>
          {showValue(payment.paymentId)}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
          <Typography sx={{ color: "#607D8B", fontSize: 14.5, flexShrink: 0 }}>
            {paymentDateText(payment.paymentDate)}
          </Typography>
          <Typography
            data-testid="payment-amount"
            noWrap
            sx={{ color: "#4CAF50", fontSize: 16, fontWeight: 700, whiteSpace: "pre" }}
          >
            {` ₹ ${showValue(payment.paymentAmount)} `}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
