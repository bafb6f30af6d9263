import { mdiArrowLeft } from "@mdi/js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { now } from "../../lib/clock";
import { formatJm, formatYMd } from "../../lib/dates";
import { CurveShape } from "../../widgets";
import { STATUS_COLOURS, statusGradient, type ResultStatus } from "./statusColours";

export type ResultRow = readonly [label: string, value: string];

export interface PaymentResultViewProps {
  status: ResultStatus;
  /** The card's rows, label at the left and value at the right. */
  rows: readonly ResultRow[];
  onBack: () => void;
  onOkay: () => void;
}

/** The time of viewing, read at every draw: "12/20/2026 7:54 PM". */
function viewingTime(): string {
  const at = now();
  return `${formatYMd(at)} ${formatJm(at)}`;
}

/** The result page of a payment: status header, details card and "Okay". */
export function PaymentResultView({ status, rows, onBack, onOkay }: PaymentResultViewProps) {
  return (
    <Box sx={{ minHeight: "100%", overflowY: "auto", bgcolor: "#f5f5f5", pb: 4 }}>
      <CurveShape
        style={{ height: 300, background: statusGradient(status.success) }}
        data-testid="result-header"
      >
        <Box sx={{ pt: "env(safe-area-inset-top)", px: 1 }}>
          <IconButton aria-label="Back" onClick={onBack} sx={{ color: "#fff" }}>
            <SvgIcon sx={{ fontSize: 40 }}>
              <path d={mdiArrowLeft} />
            </SvgIcon>
          </IconButton>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, pt: 1 }}>
            <Box
              component="img"
              src={status.image}
              alt=""
              sx={{
                width: 60,
                height: 60,
                borderRadius: "50%",
                border: "2px solid #fff",
                objectFit: "cover",
                flexShrink: 0,
              }}
            />
            <Box sx={{ color: "#fff" }}>
              <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
                {status.title}
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{viewingTime()}</Typography>
            </Box>
          </Box>
        </Box>
      </CurveShape>
      <Paper elevation={3} sx={{ mx: 2, mt: -10, p: 2, borderRadius: 3, position: "relative" }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, whiteSpace: "pre-wrap" }}>
          {"Payment Details "}
        </Typography>
        <Divider sx={{ my: 1 }} />
        {rows.map(([label, value]) => (
          <Box
            key={label}
            sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 1 }}
            data-testid="result-row"
          >
            <Typography sx={{ color: "#555", whiteSpace: "pre-wrap", flexShrink: 0 }}>
              {label}
            </Typography>
            <Typography
              sx={{
                fontWeight: 600,
                textAlign: "right",
                whiteSpace: "pre-wrap",
                overflowWrap: "anywhere",
              }}
            >
              {value}
            </Typography>
          </Box>
        ))}
      </Paper>
      <Box sx={{ display: "flex", justifyContent: "center", mt: 3 }}>
        <Button
          variant="contained"
          onClick={onOkay}
          sx={{
            color: "#fff",
            fontSize: 18,
            fontWeight: 600,
            borderRadius: "10px",
            textTransform: "none",
            px: 5,
            "& .MuiTouchRipple-child": {
              backgroundColor: status.success
                ? STATUS_COLOURS.successStart
                : STATUS_COLOURS.failureStart,
            },
          }}
        >
          Okay
        </Button>
      </Box>
    </Box>
  );
}
