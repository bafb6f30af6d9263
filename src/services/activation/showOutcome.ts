import { debugLog } from "../../lib/log";
import { sessionGeneration } from "../../sharedpref/currentLoad";
import { isRecord, KeptWork, own, type KeptEntry } from "../../sharedpref/KeptWork";

/** The dialog a paid order ends with. */
export interface OutcomeDialog {
  readonly title: string;
  readonly message: string;
}

/**
 * Shows an outcome over whatever screen is on top (the kit's one-button
 * alert); what it gives settles once the subscriber has dismissed it.
 */
type ShowOutcome = (dialog: OutcomeDialog) => unknown;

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

/** Whose outcome it is: the subscriber who paid. */
export interface OutcomeOwner {
  readonly customerNumber: number | null;
  /** Whether the session the order was paid in is still signed in. */
  readonly ownSession: () => boolean;
}

/** An outcome until its subscriber has dismissed it. */
interface Waiting {
  readonly customerNumber: number | null;
  readonly dialog: OutcomeDialog;
  shown: boolean;
  readonly seen: () => void;
}

const waiting = new Set<Waiting>();

// The subscriber whose dashboard has loaded in the session signed in now.
let dashboard: { customerNumber: number; generation: number } | undefined;

function dashboardUpFor(customerNumber: number | null): boolean {
  return (
    dashboard !== undefined &&
    dashboard.customerNumber === customerNumber &&
    dashboard.generation === sessionGeneration()
  );
}

function show(outcome: Waiting): void {
  outcome.shown = true;
  const dismissed = current?.(outcome.dialog);
  if (!current) debugLog("no outcome dialog: ", outcome.dialog.title, " ", outcome.dialog.message);
  const seen = () => {
    waiting.delete(outcome);
    outcome.seen();
  };
  Promise.resolve(dismissed).then(seen, seen);
}

/**
 * Tells an outcome to its own subscriber: at once while the session it was
 * paid in is signed in, or while that subscriber's dashboard is up; otherwise
 * at that subscriber's next dashboard (and it is logged). Resolves once it
 * has been dismissed.
 */
export function deliverOutcome(dialog: OutcomeDialog, owner: OutcomeOwner): Promise<void> {
  return new Promise((seen) => {
    const outcome: Waiting = { customerNumber: owner.customerNumber, dialog, shown: false, seen };
    waiting.add(outcome);
    if (owner.ownSession() || dashboardUpFor(owner.customerNumber)) show(outcome);
    else debugLog("outcome kept for its subscriber: ", dialog.title, " ", dialog.message);
  });
}

/**
 * The subscriber's dashboard has loaded: the outcomes waiting for them show
 * now, and those that become ready while this session lasts show at once.
 */
export function showOutcomesFor(customerNumber: number | undefined): void {
  if (customerNumber === undefined) return;
  dashboard = { customerNumber, generation: sessionGeneration() };
  for (const outcome of [...waiting]) {
    if (!outcome.shown && outcome.customerNumber === customerNumber) show(outcome);
  }
}

/** What is kept of an outcome until its subscriber has dismissed it. */
export interface KeptOutcome {
  readonly customerNumber: number | null;
  readonly title: string;
  readonly message: string;
}

/** A kept outcome, checked field by field (own properties only). */
export function asKeptOutcome(data: unknown): KeptOutcome | undefined {
  if (!isRecord(data)) return undefined;
  const customerNumber = own(data, "customerNumber");
  const title = own(data, "title");
  const message = own(data, "message");
  if (customerNumber !== null && typeof customerNumber !== "number") return undefined;
  if (typeof title !== "string" || typeof message !== "string") return undefined;
  return { customerNumber, title, message };
}

/**
 * Keeps the outcome of the work kept under `id` in its place (the work is
 * done, its outcome not yet seen), tells it to its subscriber, and removes the
 * entry once it has been dismissed. Never rejects.
 */
export async function keepOutcome(
  id: string,
  dialog: OutcomeDialog,
  owner: OutcomeOwner,
  workDone: Promise<void> = Promise.resolve(),
): Promise<void> {
  let seen = false;
  const dismissed = deliverOutcome(dialog, owner).then(() => {
    seen = true;
  });
  await workDone;
  if (!seen) {
    const data: KeptOutcome = { customerNumber: owner.customerNumber, ...dialog };
    await KeptWork.put({ ...KeptWork.newEntry("outcome", data), id });
  }
  await dismissed;
  await KeptWork.remove(id);
}

/** Takes up an outcome kept by an earlier start: shown at its subscriber's dashboard. */
export async function resumeKeptOutcome(entry: KeptEntry, outcome: KeptOutcome): Promise<void> {
  const { customerNumber, title, message } = outcome;
  await deliverOutcome({ title, message }, { customerNumber, ownSession: () => false });
  await KeptWork.remove(entry.id);
}
