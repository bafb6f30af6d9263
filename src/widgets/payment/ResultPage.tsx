import { mdiArrowLeft } from "@mdi/js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { now } from "../../lib/clock";
import { formatJm, formatYMd } from "../../lib/dates";
import { navigator, useFirstShown, useRoute } from "../../navigation";
import { CurveShape } from "../CurveShape";
import { useExclusiveAction } from "../useExclusiveAction";
import { offerRatePrompt, RatePrompt } from "./ratePrompt";
import { statusGradient, type ResultStatus } from "./statusColours";
import { tokens } from "../tokens";

/** One row of the details card: the label at the left, the value at the right. */
export type ResultRow = readonly [label: string, value: string];

/**
 * What "Okay" does: "close" closes the page; "ratePrompt" counts a launch of
 * the shared rate prompt and offers it (or closes the page); a function is the
 * page's own action (it may return a promise; "Okay" is free again when it settles).
 */
export type ResultOkay = "close" | "ratePrompt" | (() => void | Promise<void>);

interface ResultPageProps {
  /** The outcome: title, picture, header colours; `resultStatus`, `upiResultStatus`, ... */
  status: ResultStatus;
  /** The rows of the "Payment Details " card, in order. */
  rows: readonly ResultRow[];
  /** Requests the confirmation SMS: called once per page, when it is first shown, on a success only. */
  confirmationSms?: () => void;
  /** Further start-up work of the page (an activation chain): called once per page, when first shown. */
  onFirstShown?: () => void;
  /** "close" when left out. Whatever it is, a tap while the last one is still acting is ignored. */
  okay?: ResultOkay;
  /** The back arrow; closes the page when left out. */
  onBack?: () => void;
  /** While true, the processing view replaces the result (a paid order still being carried out). */
  processing?: boolean;
}

// One prompt for every result page: they all share the same counters.
const ratePrompt = new RatePrompt();

/** The time of viewing, read at every draw: "12/20/2026 7:54 PM". */
function viewingTime(): string {
  const at = now();
  return `${formatYMd(at)} ${formatJm(at)}`;
}

/** The view of a paid order still being carried out: no controls, no app bar. */
function ProcessingView() {
  return (
    <Box
      data-testid="processing-view"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 3,
        px: 3,
      }}
    >
      <CircularProgress size={75} thickness={(10 / 75) * 44} />
      <Box>
        <Typography>Your Payment is successful.</Typography>
        <Typography>We are processing your request to renew your Settop Box</Typography>
      </Box>
      <Typography sx={{ mt: 4 }}>Please do not press back button</Typography>
    </Box>
  );
}

/**
 * The result page of every payment: the header in the status colours with the
 * back arrow, picture, title and time of viewing; the "Payment Details " card
 * with the caller's rows; "Okay". It sends the confirmation SMS once, runs the
 * page's start-up work once, and acts on "Okay" once at a time.
 */
export function ResultPage({
  status,
  rows,
  confirmationSms,
  onFirstShown,
  okay = "close",
  onBack,
  processing = false,
}: ResultPageProps) {
  const { key } = useRoute();
  const close = () => {
    navigator.remove(key);
  };

  useFirstShown(() => {
    onFirstShown?.();
    if (status.success) confirmationSms?.();
  });

  const onOkay = useExclusiveAction(async () => {
    const action =
      okay === "close"
        ? close
        : okay === "ratePrompt"
          ? () => (status.success ? offerRatePrompt(ratePrompt, close) : close())
          : okay;
    await Promise.resolve().then(action);
  });

  if (processing) return <ProcessingView />;

  return (
    <Box sx={{ minHeight: "100%", overflowY: "auto", bgcolor: tokens.surface.payment, pb: 4 }}>
      <CurveShape
        style={{ height: 300, background: statusGradient(status.success) }}
        data-testid="result-header"
      >
        <Box sx={{ pt: "env(safe-area-inset-top)", px: 1 }}>
          <IconButton
            aria-label="Back"
            onClick={onBack ?? close}
            sx={{ color: tokens.text.onColour }}
          >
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
                border: `2px solid ${tokens.surface.photoRing}`,
                objectFit: "cover",
                flexShrink: 0,
              }}
            />
            <Box sx={{ color: tokens.text.onColour }}>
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
            <Typography sx={{ color: tokens.text.rowLabel, whiteSpace: "pre-wrap", flexShrink: 0 }}>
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
          onClick={() => void onOkay()}
          sx={{
            color: tokens.text.onColour,
            fontSize: 18,
            fontWeight: 600,
            borderRadius: "10px",
            textTransform: "none",
            px: 5,
            "& .MuiTouchRipple-child": {
              backgroundColor: status.success
                ? tokens.result.successStart
                : tokens.result.failureStart,
            },
          }}
        >
          Okay
        </Button>
      </Box>
    </Box>
  );
}
