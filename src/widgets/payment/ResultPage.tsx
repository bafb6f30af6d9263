import { mdiArrowLeft } from "@mdi/js";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { CSSProperties } from "react";
import { now } from "../../lib/clock";
import { formatJm, formatYMd } from "../../lib/dates";
import { navigator, useFirstShown, useRoute } from "../../navigation";
import { CurveShape } from "../CurveShape";
import { useExclusiveAction } from "../useExclusiveAction";
import { offerRatePrompt, RatePrompt } from "./ratePrompt";
import { RESULT_PICTURES, statusGradient, type ResultStatus } from "./statusColours";
import { classes, KitIcon, sharedStyle } from "../ListCard";
import { PaymentRule } from "./PaymentLayout";
import "./Payment.css";
import { buildPicturesAhead } from "../pictures";

buildPicturesAhead(...RESULT_PICTURES);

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
    <main data-testid="processing-view" className="pay-processing" aria-busy="true">
      <CircularProgress
        size={75}
        thickness={(10 / 75) * 44}
        aria-label="We are processing your request to renew your Settop Box"
      />
      <div>
        <p className="kit-body">Your Payment is successful.</p>
        <p className="kit-body">We are processing your request to renew your Settop Box</p>
      </div>
      <p className="kit-body pay-processing-last">Please do not press back button</p>
    </main>
  );
}

/** A row's value that is an amount ("₹ 1184.72"), which is never broken across lines. */
const isAmount = (value: string) => /^\s*₹/.test(value);

/** The header's gradient, by outcome, as the variable its class reads. */
const resultGround = sharedStyle(
  (success: boolean) => ({ "--pay-result-ground": statusGradient(success) }) as CSSProperties,
);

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
    <main className="pay-result">
      <CurveShape
        className="pay-result-head"
        style={resultGround(status.success)}
        data-testid="result-header"
      >
        <div className="pay-result-bar">
          <IconButton aria-label="Back" onClick={onBack ?? close} className="pay-result-back">
            <KitIcon path={mdiArrowLeft} className="pay-result-back-icon" />
          </IconButton>
          <div className="pay-result-title-row">
            <img src={status.image} alt="" className="kit-photo pay-result-picture" />
            <div className="pay-result-titles">
              <h1 className="kit-body pay-result-title">{status.title}</h1>
              <p className="kit-body pay-result-time">{viewingTime()}</p>
            </div>
          </div>
        </div>
      </CurveShape>
      <div className="kit-card pay-result-card">
        <p className="kit-body pay-heading">{"Payment Details "}</p>
        <PaymentRule className="pay-result-rule" />
        {rows.map(([label, value]) => (
          <div key={label} className="pay-result-row" data-testid="result-row">
            <p className="kit-body pay-result-label">{label}</p>
            <p
              className={classes(
                "kit-body pay-result-value",
                isAmount(value) && "pay-result-amount",
              )}
            >
              {value}
            </p>
          </div>
        ))}
      </div>
      <div className="pay-result-foot">
        <Button
          variant="contained"
          onClick={() => void onOkay()}
          className={classes("pay-okay", status.success ? "pay-okay-success" : "pay-okay-failure")}
        >
          Okay
        </Button>
      </div>
    </main>
  );
}
