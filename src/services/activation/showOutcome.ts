import { debugLog } from "../../lib/log";

/** The dialog a chain ends with. */
export interface OutcomeDialog {
  readonly title: string;
  readonly message: string;
}

/** Shows a chain's outcome over whatever screen is on top (the kit's one-button alert). */
export type ShowOutcome = (dialog: OutcomeDialog) => void;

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

export function showActivationOutcome(dialog: OutcomeDialog): void {
  if (current) current(dialog);
  else debugLog("no outcome dialog: ", dialog.title, " ", dialog.message);
}
