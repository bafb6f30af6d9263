/*
 * Exercises the hook from two sides. `setUp` renders a button and counts what real taps start,
 * while `renderAction` calls the returned function directly to see its promises. Most runs wait on
 * a `deferred` promise, so a test decides when a run ends and can place further calls before or
 * after that moment.
 */
import { render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { useExclusiveAction, type ExclusiveRun } from "./useExclusiveAction";

function deferred() {
  // The promise's executor runs synchronously, so both placeholders have been replaced by the time
  // the object is returned.
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Action = (run: ExclusiveRun, label: string) => Promise<void> | void;

/** A button whose tap runs `action` with the label it shows; the label changes at each tap. */
function Tapper({ action, settled }: { action: Action; settled: (p: Promise<void>) => void }) {
  const [taps, setTaps] = useState(0);
  const act = useExclusiveAction(action);
  return (
    <button
      type="button"
      onClick={() => {
        // Counts every tap, ignored ones too, so a later label shows whether the action got the
        // values of the latest render.
        setTaps((n) => n + 1);
        // The rejection is swallowed here, so a failing run leaves no unhandled rejection and
        // `settled` can be awaited in every test.
        settled(act(`tap ${taps}`).catch(() => undefined));
      }}
    >
      Go
    </button>
  );
}

function setUp(action: Action) {
  const runs = vi.fn(action);
  const settled: Promise<void>[] = [];
  const view = render(<Tapper action={runs} settled={(p) => settled.push(p)} />);
  const tap = () => userEvent.click(screen.getByRole("button", { name: "Go" }));
  return { runs, settled, tap, view };
}

describe("useExclusiveAction", () => {
  it("ignores taps while a run is in hand and takes the next one, with the latest values, after", async () => {
    const held = deferred();
    const { runs, tap } = setUp(() => held.promise);
    await tap();
    await tap();
    await tap();
    expect(runs).toHaveBeenCalledTimes(1);
    held.resolve();
    await held.promise;
    await tap();
    // The first tap carries "tap 0". The two ignored taps still raise the count to 3, so the
    // fourth tap runs with "tap 3".
    expect(runs.mock.calls.map((call) => call[1])).toEqual(["tap 0", "tap 3"]);
  });

  it.each([
    ["a rejected run", (held: ReturnType<typeof deferred>) => held.reject(new Error("down"))],
    ["a fulfilled run", (held: ReturnType<typeof deferred>) => held.resolve()],
  ])("is free again after %s", async (_name, end) => {
    const held = deferred();
    const { runs, settled, tap } = setUp(() => held.promise);
    await tap();
    end(held);
    // These promises settle after the hook's own `finally`, so the action is already free when the
    // next tap comes.
    await Promise.all(settled);
    await tap();
    expect(runs).toHaveBeenCalledTimes(2);
  });

  it("passes a run's rejection on to the caller, also a throw before its first wait", async () => {
    const { result } = renderAction(() => {
      throw new Error("at once");
    });
    await expect(result()).rejects.toThrow("at once");
    // The second call shows that the throw freed the action: an ignored call would have been
    // fulfilled instead.
    await expect(result()).rejects.toThrow("at once");
  });

  it("runs at once, in the tap, and an ignored tap gives a fulfilled promise", async () => {
    const steps: string[] = [];
    const held = deferred();
    const { result } = renderAction(() => {
      steps.push("ran");
      return held.promise;
    });
    const first = result();
    // Checked before anything is awaited, so the action must have started inside the call itself.
    expect(steps).toEqual(["ran"]);
    // Had this call started a second run, it would wait on `held`, which is still pending, and the
    // test would hang.
    await expect(result()).resolves.toBeUndefined();
    held.resolve();
    await first;
  });

  it("stays taken for good once a run keeps it, even when the run fails afterwards", async () => {
    const { runs, settled, tap } = setUp(async (run) => {
      // The mark is set before the throw, and the hook's `finally` reads it after a rejection as
      // well as after a success.
      run.keepTaken();
      throw new Error("left anyway");
    });
    await tap();
    await Promise.all(settled);
    await tap();
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it("lets a run end after its screen has gone, and a new screen starts free", async () => {
    const held = deferred();
    const errors = vi.spyOn(console, "error");
    const { runs, settled, tap, view } = setUp(() => held.promise);
    await tap();
    view.unmount();
    held.resolve();
    await Promise.all(settled);
    expect(errors).not.toHaveBeenCalled();
    const again = setUp(() => undefined);
    await again.tap();
    // Each mounted button holds its own ref, so the first one's run does not count against the
    // second.
    expect([runs, again.runs].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
  });
});

/** The hook's function itself, for what a caller sees of its promises. */
function renderAction(action: Action) {
  // `result.current` is read at each call, as a component would use the function of its latest
  // render.
  const { result } = renderHook(() => useExclusiveAction(action));
  return { result: () => result.current("direct") };
}
