import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { showDialog } from "../../navigation";
import { openStorePage } from "../../platform";
import { Shared } from "../../sharedpref/Shared";

type CounterName = "minimumDate" | "launches" | "doNotOpenAgain";

interface RatePromptSettings {
  /** Prefix of the counters' keys in the session store. */
  readonly keyPrefix: "rateMyApp_";
  readonly minDays: number;
  /** Days to wait after a "later". */
  readonly remindDays: number;
  readonly minLaunches: number;
  /** Launches taken off the count by a "later". */
  readonly remindLaunches: number;
}

/** The settings of every result page's prompt; they share one set of counters. */
const RATE_PROMPT_SETTINGS: RatePromptSettings = {
  keyPrefix: "rateMyApp_",
  minDays: 0,
  remindDays: 0,
  minLaunches: 1,
  remindLaunches: 3,
};

type RateEvent = "rate" | "later" | "no";

interface RateCounters {
  /** Milliseconds since the epoch; the prompt waits until after it. */
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The rate-this-app prompt's rules over counters in the session store, which
 * is cleared at every cold start and logout: they last one run at most.
 */
export class RatePrompt {
  constructor(readonly settings: RatePromptSettings = RATE_PROMPT_SETTINGS) {}

  private key<N extends CounterName>(name: N): `rateMyApp_${N}` {
    return `${this.settings.keyPrefix}${name}`;
  }

  /** The stored counters; absent ones read as now, 0 and false. */
  counters(): RateCounters {
    const pref = Shared.pref;
    return {
      minimumDate: pref.getInt(this.key("minimumDate")) ?? now().getTime(),
      launches: pref.getInt(this.key("launches")) ?? 0,
      doNotOpenAgain: pref.getString(this.key("doNotOpenAgain")) === "true",
    };
  }

  private store(c: RateCounters): void {
    const pref = Shared.pref;
    const failed = (error: unknown) => debugLog("rate prompt not stored: ", error);
    pref.setInt(this.key("minimumDate"), c.minimumDate).catch(failed);
    pref.setInt(this.key("launches"), c.launches).catch(failed);
    pref.setString(this.key("doNotOpenAgain"), String(c.doNotOpenAgain)).catch(failed);
  }

  countLaunch(): void {
    const c = this.counters();
    // A first count starts the waiting period from now.
    if (this.settings.minDays > 0 && !Shared.pref.containsKey(this.key("minimumDate"))) {
      c.minimumDate += this.settings.minDays * DAY_MS;
    }
    this.store({ ...c, launches: c.launches + 1 });
  }

  shouldOpen(): boolean {
    const c = this.counters();
    return (
      !c.doNotOpenAgain &&
      c.launches >= this.settings.minLaunches &&
      now().getTime() >= c.minimumDate
    );
  }

  record(event: RateEvent): void {
    const c = this.counters();
    if (event === "later") {
      this.store({
        ...c,
        launches: c.launches - this.settings.remindLaunches,
        minimumDate: now().getTime() + this.settings.remindDays * DAY_MS,
      });
    } else {
      this.store({ ...c, doNotOpenAgain: true });
    }
  }
}

type RateDialogButton = "RATE" | "MAYBE LATER" | "NO THANKS";

const BUTTON_LOG: Readonly<Record<RateDialogButton, string>> = {
  RATE: 'Clicked on "Rate".',
  "MAYBE LATER": 'Clicked on "Later".',
  "NO THANKS": 'Clicked on "No".',
};

/** The result page's listener of the dialog's buttons: logs, and closes the dialog for the two refusals. */
function handleRateDialogButton(button: RateDialogButton, closeDialog: () => void): void {
  debugLog(BUTTON_LOG[button]);
  if (button !== "RATE") closeDialog();
}

const BUTTON_EVENT: Readonly<Record<RateDialogButton, RateEvent>> = {
  RATE: "rate",
  "MAYBE LATER": "later",
  "NO THANKS": "no",
};

function RateDialog({ onButton }: { onButton: (button: RateDialogButton) => void }) {
  return (
    <>
      <DialogTitle>Rate this app</DialogTitle>
      <DialogContent>
        <Typography className="pay-rate-text">
          {"If you like this app, please take a little bit of your time to review it !\n"}
        </Typography>
      </DialogContent>
      <DialogActions className="pay-rate-actions">
        {(Object.keys(BUTTON_EVENT) as RateDialogButton[]).map((button) => (
          <Button key={button} className="pay-rate-action" onClick={() => onButton(button)}>
            {button}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/**
 * Opens the rate dialog over a result page. "RATE" opens the store page and
 * leaves the page; "MAYBE LATER" and "NO THANKS" close the page with the
 * dialog; a close without a button (a tap outside, the back key, or the
 * listener's own close) counts as "later". Settles when the dialog has closed.
 */
function showRateDialog(prompt: RatePrompt, closePage: () => void): Promise<void> {
  let closedByButton = false;
  const dialog = showDialog(
    (close) => (
      <RateDialog
        onButton={(button) => {
          handleRateDialogButton(button, close);
          prompt.record(BUTTON_EVENT[button]);
          if (button === "RATE") {
            closedByButton = true;
            close();
            void openStorePage();
          } else {
            closePage();
          }
        }}
      />
    ),
    { dismissible: true },
  );
  return dialog.closed.then(() => {
    if (!closedByButton) prompt.record("later");
  });
}

/**
 * "Okay" after a successful payment: counts a launch, then offers the prompt
 * or closes the page. Settles when the prompt is done (its dialog closed).
 */
export function offerRatePrompt(prompt: RatePrompt, closePage: () => void): Promise<void> {
  prompt.countLaunch();
  if (prompt.shouldOpen()) return showRateDialog(prompt, closePage);
  debugLog("pop");
  closePage();
  return Promise.resolve();
}
