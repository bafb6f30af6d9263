import { debugLog } from "../../lib/log";

/** The dialog a chain ends with. */
export interface OutcomeDialog {
  readonly title: string;
  readonly message: string;
}

/** Shows a chain's outcome over whatever screen is on top (the kit's one-button alert). */
type ShowOutcome = (dialog: OutcomeDialog) => void;

let current: ShowOutcome | undefined;

/**
 * Chooses how outcomes are shown: the app's start-up hands in the kit's
 * alert, which the service layer may not import. Returns the function that
 * restores the previous choice.
 */
export function setActivationOutcome(show: ShowOutcome): () => void {
  const previous = current;
  current = show;
  return () => {
    current = previous;
  };
}

function showActivationOutcome(dialog: OutcomeDialog): void {
  if (current) current(dialog);
  else debugLog("no outcome dialog: ", dialog.title, " ", dialog.message);
}

/** Whose outcome it is: the subscriber the chain was paid by. */
interface OutcomeOwner {
  readonly customerNumber: number | null;
  /** Whether the session the chain started in is still signed in. */
  readonly ownSession: () => boolean;
}

// Outcomes of chains whose session has ended, by customer number, for that
// subscriber's next dashboard in this run of the app.
const waiting: { customerNumber: number | null; dialog: OutcomeDialog }[] = [];

/**
 * Tells a chain's outcome to its own subscriber: at once while the chain's
 * session is signed in; otherwise it waits for that subscriber's next
 * dashboard (and is logged).
 */
export function deliverOutcome(dialog: OutcomeDialog, owner: OutcomeOwner): void {
  if (owner.ownSession()) {
    showActivationOutcome(dialog);
    return;
  }
  debugLog("outcome kept for its subscriber: ", dialog.title, " ", dialog.message);
  waiting.push({ customerNumber: owner.customerNumber, dialog });
}

/** Shows the outcomes waiting for the subscriber whose dashboard is now shown. */
export function showOutcomesFor(customerNumber: number | undefined): void {
  if (customerNumber === undefined) return;
  for (let i = 0; i < waiting.length;) {
    const kept = waiting[i];
    if (kept.customerNumber === customerNumber) {
      waiting.splice(i, 1);
      showActivationOutcome(kept.dialog);
    } else i++;
  }
}
