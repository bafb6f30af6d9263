import { useRef } from "react";

/** What a run of an exclusive action may say about the calls after it. */
export interface ExclusiveRun {
  /** Leaves the action taken after this run: its screen is leaving and must not run it again. */
  keepTaken(): void;
}

/**
 * An action that ignores every further call (a second tap) while a run of it
 * is in hand: from the call until the promise it gives settles, fulfilled or
 * rejected, or for good once the run has called `keepTaken`. The call gives
 * the run's promise (a rejection passes on); an ignored call gives one that is
 * already fulfilled. Only a ref is held, so a run that ends after its screen
 * has gone touches nothing there.
 *
 *   const submit = useExclusiveAction(async () => { await send(); });
 *   <Button onClick={() => void submit()} />
 */
export function useExclusiveAction<A extends unknown[]>(
  action: (run: ExclusiveRun, ...args: A) => Promise<void> | void,
): (...args: A) => Promise<void> {
  const taken = useRef(false);
  return (...args) => {
    if (taken.current) return Promise.resolve();
    taken.current = true;
    let kept = false;
    const run: ExclusiveRun = {
      keepTaken: () => {
        kept = true;
      },
    };
    // Runs at once; a throw becomes the rejection of its promise.
    const settled = (async () => action(run, ...args))();
    return settled.finally(() => {
      if (!kept) taken.current = false;
    });
  };
}
