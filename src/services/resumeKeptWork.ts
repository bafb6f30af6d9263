import { debugLog } from "../lib/log";
import { onWake, reportError } from "../platform";
import { KeptWork, type KeptEntry } from "../sharedpref/KeptWork";
import { asKeptChain, keptChainOrder, resumeKeptChain } from "./activation";
import { asKeptOutcome, resumeKeptOutcome } from "./activation/showOutcome";
import {
  asKeptGatewayOrder,
  keptGatewayOrderRef,
  resumeGatewayOrder,
} from "./payments/gatewaySettlement";
import { asKeptUpiOrder, keptUpiOrderRef, resumeUpiOrder } from "./payments/upiSettlement";
import { checkKeptPost, keptPostOrder, resumeKeptPost, retryKeptPosts } from "./postUntilTaken";

/** How one kind of kept work is checked, named to the operator, and taken up. */
interface KindRow {
  /**
   * Checks the entry's data field by field before anything is sent; gives
   * the work to run, or undefined when the data fails the check.
   */
  check(entry: KeptEntry): (() => Promise<void>) | undefined;
  /** The order id and amount of the work, for the operator when it is given up. */
  order(data: unknown): { orderId: unknown; amount: unknown };
}

/** Every kind of kept work; a new kind is a row here and its entry's shape. */
const KINDS: Readonly<Record<string, KindRow>> = {
  post: {
    check(entry) {
      const checked = checkKeptPost(entry.data);
      return checked && (() => resumeKeptPost(entry, checked.post, checked.body));
    },
    order: keptPostOrder,
  },
  chain: {
    check(entry) {
      const chain = asKeptChain(entry);
      return chain && (() => resumeKeptChain(chain));
    },
    order: keptChainOrder,
  },
  gateway: {
    check(entry) {
      const order = asKeptGatewayOrder(entry.data);
      return order && (() => resumeGatewayOrder(entry, order));
    },
    order: keptGatewayOrderRef,
  },
  upi: {
    check(entry) {
      const order = asKeptUpiOrder(entry.data);
      return order && (() => resumeUpiOrder(entry, order));
    },
    order: keptUpiOrderRef,
  },
  outcome: {
    check(entry) {
      const outcome = asKeptOutcome(entry.data);
      return outcome && (() => resumeKeptOutcome(entry, outcome));
    },
    order: () => ({ orderId: null, amount: null }),
  },
};

// An entry given up is reported to the operator, who can reconcile it:
// its kind, order id and amount, nothing of its keys or tokens.
function giveUp(entry: KeptEntry, row: KindRow): Promise<void> {
  const { orderId, amount } = row.order(entry.data);
  const what =
    `kept work given up: ${entry.kind} order ${String(orderId)} amount ${String(amount)}` +
    ` after ${entry.starts} starts and ${Math.round(entry.ranMs / 60_000)} minutes`;
  debugLog(`kept work: ${entry.id} given up after ${entry.starts} starts`);
  debugLog(what);
  reportError(new Error(what));
  return KeptWork.remove(entry.id);
}

/** Runs one kept entry while this instance holds it. */
async function takeUp(id: string): Promise<void> {
  const read = await KeptWork.read(id);
  if (read.state === "gone") return;
  if (read.state === "newer") {
    debugLog(
      `kept work: ${id} is of format ${String(read.format)}, left for the build that wrote it`,
    );
    return;
  }
  if (read.state === "unreadable") return KeptWork.setAside(id, read.text, read.why);
  const { entry } = read;
  const row = Object.hasOwn(KINDS, entry.kind) ? KINDS[entry.kind] : undefined;
  if (!row) {
    debugLog(
      `kept work: ${id} is of the unknown kind ${entry.kind}, left for the build that wrote it`,
    );
    return;
  }
  KeptWork.takenUp(entry);
  // The start is counted before anything of the data is read.
  const counted: KeptEntry = { ...entry, starts: entry.starts + 1 };
  await KeptWork.put(counted);
  if (KeptWork.isSpent(entry)) return giveUp(entry, row);
  const work = row.check(counted);
  if (!work) return KeptWork.setAside(id, read.text, "its data fails the check");
  await work();
}

// The entries this instance runs or waits to run (another live instance holds them).
const taken = new Set<string>();

function holdAndRun(id: string, ifFree: boolean): Promise<boolean> {
  return KeptWork.hold(
    id,
    () =>
      takeUp(id).catch((error: unknown) => {
        debugLog("Exceptionnnn ", error);
      }),
    { ifFree },
  );
}

/** The slow timer of the kept work while the app runs. */
export const KEPT_WORK_TIMER_MS = 60_000;

let installed = false;

// While the app runs: kept posts are tried again when the network comes back,
// when the app returns to the foreground and on a slow timer; the time run is
// written; entries no live instance holds (another tab closed) are taken up.
function keepGoing(): void {
  if (installed) return;
  installed = true;
  const again = () => {
    void retryKeptPosts();
    void KeptWork.writeRunTimes();
    void takeUpFree();
  };
  onWake(again);
  setInterval(again, KEPT_WORK_TIMER_MS);
}

async function takeUpFree(): Promise<void> {
  const ids = await KeptWork.ids();
  for (const id of ids) if (!KeptWork.holds(id)) void holdFirst(id);
}

/**
 * Takes up, in the background, the work an earlier start of the app left
 * undone (posts still due, orders and chains under way, outcomes not yet
 * seen) that no live instance holds, and keeps it going while the app runs.
 * Resolves once the entries it could hold have ended (an outcome once it has
 * been seen); never rejects.
 */
export async function resumeKeptWork(): Promise<void> {
  keepGoing();
  const ids = (await KeptWork.ids()).filter((id) => !KeptWork.holds(id));
  if (ids.length > 0) debugLog(`kept work: ${ids.length} entries taken up`);
  await Promise.all(ids.map((id) => holdFirst(id)));
}

// Resolves once this instance has run the entry, or learnt that another one holds it.
async function holdFirst(id: string): Promise<void> {
  if (taken.has(id)) return;
  taken.add(id);
  const held = await holdAndRun(id, true);
  if (held) {
    taken.delete(id);
    return;
  }
  debugLog(`kept work: ${id} is run elsewhere; taken up here once it is freed`);
  void holdAndRun(id, false).finally(() => taken.delete(id));
}
