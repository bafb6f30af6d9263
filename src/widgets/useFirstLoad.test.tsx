import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useLayoutEffect, type CSSProperties, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  lazyScreen,
  navigator,
  NavigatorProvider,
  usePreload,
  type NavigatorApi,
  type ParamsOf,
} from "../navigation";
import { LoadTable, type LoadTicket } from "../sharedpref/currentLoad";
import { testScreens } from "../test/testScreens";
import { deferred } from "../test/deferred";
import { FirstLoadView, okValue, SHORT_LOAD_MS, useFirstLoad } from "./useFirstLoad";

// The player draws in the box it is given, loaded or not.
vi.mock("./LottieView", () => ({
  default: ({ style }: { style: CSSProperties }) => <svg style={style} />,
}));

function Screen({
  load,
  onSettled,
}: {
  load: () => Promise<string | undefined>;
  onSettled?: (value: string | undefined) => void;
}) {
  const list = useFirstLoad(load, { onSettled });
  return (
    <>
      <FirstLoadView load={list}>{(value) => <p>{`loaded ${value}`}</p>}</FirstLoadView>
      {/* A second caller of the same load, drawn in every state. */}
      <button type="button" onClick={list.retry}>
        Load again
      </button>
    </>
  );
}

const { screens, nav } = testScreens({ shown: ({ element }: { element: ReactNode }) => element });

function open(element: ReactNode) {
  render(
    <StrictMode>
      <NavigatorProvider initial={<p>below</p>} initialName="below" screens={screens} />
    </StrictMode>,
  );
  act(() => void nav.push("shown", { element }));
}

const NETWORK = "Please check your network connection.";

describe("useFirstLoad", () => {
  it("sends one request under StrictMode, shows the loading animation, then the value", async () => {
    const reply = deferred<string | undefined>();
    const load = vi.fn(() => reply.promise);
    open(<Screen load={load} />);
    const loader = await screen.findByRole("progressbar", { name: "Loading" });
    // The body's square: 0.7 of the screen's width, either way. The empty box's
    // class reads its size from its own variables.
    expect(loader.firstElementChild).toHaveClass("kit-loader-space");
    expect(loader.firstElementChild).toHaveStyle({
      "--kit-loader-width": "70vw",
      "--kit-loader-height": "70vw",
    });
    await act(async () => reply.resolve("boxes"));
    expect(await screen.findByText("loaded boxes")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "completes with nothing",
      (d: ReturnType<typeof deferred<string | undefined>>) => d.resolve(undefined),
    ],
    ["rejects", (d: ReturnType<typeof deferred<string | undefined>>) => d.reject(new Error("500"))],
  ])(
    "a load that %s shows the failure view; Retry sends the same request again",
    async (_case, fail) => {
      const first = deferred<string | undefined>();
      const second = deferred<string | undefined>();
      const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const onSettled = vi.fn();
      open(<Screen load={load} onSettled={onSettled} />);
      await act(async () => fail(first));
      expect(await screen.findByRole("alert")).toHaveTextContent(NETWORK);
      expect(onSettled).toHaveBeenLastCalledWith(undefined);

      await userEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      // A retry while one is in flight sends nothing more.
      await userEvent.click(screen.getByRole("button", { name: "Load again" }));
      await act(async () => second.resolve("boxes"));
      expect(await screen.findByText("loaded boxes")).toBeVisible();
      expect(load).toHaveBeenCalledTimes(2);
      expect(onSettled.mock.calls).toEqual([[undefined], ["boxes"]]);
    },
  );

  it("takes a service result through okValue: a failed result fails the load", async () => {
    const results = [
      { ok: false as const, error: new Error("500") },
      { ok: true as const, value: "packs" },
    ];
    const load = vi.fn(async () => okValue(results[load.mock.calls.length - 1]));
    open(<Screen load={load} />);
    await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("loaded packs")).toBeVisible();
  });

  it("a reply after the screen left changes nothing and runs no follow-up", async () => {
    const reply = deferred<string | undefined>();
    const onSettled = vi.fn();
    open(<Screen load={() => reply.promise} onSettled={onSettled} />);
    await screen.findByRole("progressbar");
    act(() => navigator.pop());
    await act(async () => reply.resolve("late"));
    await waitFor(() => expect(screen.getByText("below")).toBeVisible());
    expect(onSettled).not.toHaveBeenCalled();
    expect(screen.queryByText("loaded late")).toBeNull();
  });
});

describe("a screen's first load sent with its push", () => {
  const events: string[] = [];
  const signals: AbortSignal[] = [];
  let replies: ReturnType<typeof deferred<string | undefined>>[] = [];
  const loads = new LoadTable("boxes");
  const tickets: LoadTicket[] = [];

  // A loader as a service writes it: a ticket from its table, then the request.
  const loadBoxes = vi.fn((params: { owner: string }, left: AbortSignal) => {
    tickets.push(loads.begin());
    events.push(`sent for ${params.owner}`);
    signals.push(left);
    const reply = deferred<string | undefined>();
    replies.push(reply);
    return reply.promise;
  });

  function Boxes({ owner }: { owner: string }) {
    const list = useFirstLoad((left) => loadBoxes({ owner }, left), { sentWithPush: loadBoxes });
    useLayoutEffect(() => {
      // StrictMode runs a layout effect twice on mount; the commit is one.
      if (events.at(-1) !== "first commit") events.push("first commit");
    }, []);
    return <FirstLoadView load={list}>{(value) => <p>{`${owner} has ${value}`}</p>}</FirstLoadView>;
  }

  function mountTable(module: () => Promise<{ Boxes: typeof Boxes; loadBoxes: typeof loadBoxes }>) {
    const table = {
      Boxes: lazyScreen(module, "Boxes", { firstLoad: "loadBoxes" }),
    };
    render(
      <StrictMode>
        <NavigatorProvider initial={<p>below</p>} initialName="below" screens={table} />
      </StrictMode>,
    );
    return navigator as unknown as NavigatorApi<ParamsOf<typeof table>>;
  }

  beforeEach(() => {
    events.length = 0;
    signals.length = 0;
    tickets.length = 0;
    replies = [];
    loadBoxes.mockClear();
  });

  it("leaves before the screen's first commit, once per entry under StrictMode, and is the screen's", async () => {
    let arrive: () => void = () => {};
    const nav = mountTable(
      () => new Promise((resolve) => (arrive = () => resolve({ Boxes, loadBoxes }))),
    );
    act(() => void nav.push("Boxes", { owner: "Asha" }));
    // A second tap while the screen's code loads opens nothing and asks nothing.
    act(() => void nav.push("Boxes", { owner: "Asha" }));
    expect(loadBoxes).not.toHaveBeenCalled();
    await act(async () => arrive());
    expect(events).toEqual(["sent for Asha", "first commit"]);
    await act(async () => replies[0].resolve("2 boxes"));
    expect(screen.getByText("Asha has 2 boxes")).toBeVisible();
    expect(loadBoxes).toHaveBeenCalledTimes(1);

    // The code is there now: the next entry's request leaves within the push itself.
    act(() => {
      nav.push("Boxes", { owner: "Ravi" });
      expect(events.at(-1)).toBe("sent for Ravi");
    });
    expect(events.slice(2)).toEqual(["sent for Ravi", "first commit"]);
    expect(loadBoxes).toHaveBeenCalledTimes(2);
  });

  it("a retry sends the screen's own request; a reply after the entry left writes nothing", async () => {
    const nav = mountTable(async () => ({ Boxes, loadBoxes }));
    await act(async () => void nav.push("Boxes", { owner: "Asha" }));
    await act(async () => replies[0].resolve(undefined));
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(loadBoxes).toHaveBeenCalledTimes(2);
    expect(signals[1]).not.toBe(signals[0]);

    act(() => nav.pop());
    expect(signals.every((left) => left.aborted)).toBe(true);
    // A new entry of the same screen: a newer load, so the old one's writes are refused.
    act(() => void nav.push("Boxes", { owner: "Ravi" }));
    await act(async () => replies[1].resolve("late boxes"));
    expect(tickets[1].mayWrite("stbList")).toBe(false);
    expect(screen.queryByText(/late boxes/)).toBeNull();
    await act(async () => replies[2].resolve("3 boxes"));
    expect(tickets[2].mayWrite("stbList")).toBe(true);
    expect(screen.getByText("Ravi has 3 boxes")).toBeVisible();
    expect(loadBoxes).toHaveBeenCalledTimes(3);
  });

  it("a screen whose module names no first load sends its own once it is shown", async () => {
    const nav = mountTable(async () => ({ Boxes, loadBoxes: undefined as never }));
    await act(async () => void nav.push("Boxes", { owner: "Asha" }));
    await waitFor(() => expect(loadBoxes).toHaveBeenCalledTimes(1));
    expect(events).toEqual(["first commit", "sent for Asha"]);
  });
});

describe("the loading animation of a short load", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const player = () => screen.getByRole("progressbar", { name: "Loading" }).querySelector("svg");

  it.each([
    ["ends within a few frames: no animation at all", SHORT_LOAD_MS - 20, false],
    ["takes longer: the animation plays until it ends", SHORT_LOAD_MS + 20, true],
  ])("a load that %s", async (_case, replyAfter, animated) => {
    const reply = deferred<string | undefined>();
    open(<Screen load={() => reply.promise} />);
    // Its place is taken at once, empty: its class reads the width from its variable.
    const box = screen.getByRole("progressbar", { name: "Loading" }).firstElementChild;
    expect(box).toHaveClass("kit-loader-space");
    expect(box).toHaveStyle({ "--kit-loader-width": "70vw" });
    await act(async () => vi.advanceTimersByTime(replyAfter));
    expect(player() !== null).toBe(animated);
    await act(async () => reply.resolve("boxes"));
    expect(screen.getByText("loaded boxes")).toBeVisible();
  });

  it("a failure after a slow load shows the failure view with Retry, as before", async () => {
    const reply = deferred<string | undefined>();
    open(<Screen load={() => reply.promise} />);
    await act(async () => vi.advanceTimersByTime(SHORT_LOAD_MS * 3));
    expect(player()).not.toBeNull();
    await act(async () => reply.resolve(undefined));
    expect(screen.getByRole("alert")).toHaveTextContent(NETWORK);
    expect(screen.getByRole("button", { name: "Retry" })).toBeVisible();
  });
});

describe("what a screen preloads for its taps", () => {
  it("waits until the screen's data has been drawn, so that its code holds nothing back", async () => {
    const reply = deferred<string | undefined>();
    const facility = vi.fn();
    function Preloading() {
      usePreload(facility);
      return <Screen load={() => reply.promise} />;
    }
    open(<Preloading />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(facility).not.toHaveBeenCalled();
    await act(async () => reply.resolve("boxes"));
    expect(screen.getByText("loaded boxes")).toBeVisible();
    await waitFor(() => expect(facility).toHaveBeenCalledTimes(1));
  });
});
