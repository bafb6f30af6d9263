/*
 * Checks the order in which screens' code, their first requests and background preloads start. The
 * first group drives the queue directly with a single place, so each start follows from one
 * settled load. The second mounts the navigator over a small table whose modules and replies
 * arrive on command, then compares which imports were asked for, which requests were sent and what
 * is drawn. Its recorders are emptied and its modules rebuilt before each test, because the
 * loaders remember what they have loaded.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstLoadView, useFirstLoad } from "../widgets/useFirstLoad";
import { deferred } from "../test/deferred";
import {
  aheadOfPreloads,
  lazyScreen,
  likelyScreensOf,
  navigator,
  NavigatorProvider,
  usePreload,
  type FirstLoader,
  type NavigatorApi,
  type NoParams,
  type ParamsOf,
} from ".";
import { atLowPriority, createPreloadQueue, PRELOAD_GIVE_UP_MS } from "./preloadQueue";

vi.mock("../widgets/LottieView", () => ({ default: () => <svg /> }));

/** A module that arrives when the test says so, and how often it was asked for. */
function arriving<M>(module: M) {
  // One deferred per call, so a retry after a failure gets its own promise; `arrive` and `fail`
  // settle the latest one and do nothing if the load was not asked for.
  const asked: ReturnType<typeof deferred<M>>[] = [];
  const load = vi.fn(() => {
    const next = deferred<M>();
    asked.push(next);
    return next.promise;
  });
  return {
    load,
    arrive: () => act(async () => asked.at(-1)?.resolve(module)),
    fail: () => act(async () => asked.at(-1)?.reject(new Error("chunk failed"))),
  };
}

describe("the preload queue", () => {
  // The queue's give-up time runs on `setTimeout`; fake timers let a test pass those ten seconds
  // at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs a few at a time, the first-ranked ahead, each id once, and nothing while held", async () => {
    const started: string[] = [];
    const loads = new Map<string, ReturnType<typeof deferred<void>>>();
    const task = (id: string) => () => {
      started.push(id);
      const load = deferred<void>();
      loads.set(id, load);
      return load.promise;
    };
    // With one place, "drawer" starts inside its own `add` and the rest wait, which makes the
    // whole order predictable.
    const queue = createPreloadQueue(1);
    queue.add("drawer", task("drawer"));
    queue.add("help", task("help"));
    queue.add("terms", task("terms"));
    queue.add("payment", task("payment"), "first");
    queue.add("boxes", task("boxes"), "first");
    // A later ask changes nothing; a "first" one moves a queued id ahead.
    queue.add("drawer", task("drawer"));
    // Moving an id deletes and reinserts it in the map, so "terms" lands behind the ids already
    // ranked first: payment, boxes, terms, then help.
    queue.add("terms", task("terms"), "first");
    expect(started).toEqual(["drawer"]);

    const settle = async (id: string) => {
      // The awaited `act` lets the promise callbacks run, and it is in them that the queue frees
      // the place and starts the next load.
      await act(async () => loads.get(id)?.resolve());
    };
    await settle("drawer");
    expect(started).toEqual(["drawer", "payment"]);

    // Payment's end brings the running count to 0, yet the hold stops the queue from filling the
    // place.
    const release = queue.hold();
    await settle("payment");
    expect(started).toEqual(["drawer", "payment"]);
    // Taken out: started elsewhere, at once.
    queue.take("boxes");
    release();
    // The second call must count for nothing: a hold count of -1 would not equal 0, and the queue
    // would start nothing more.
    release();
    expect(started).toEqual(["drawer", "payment", "terms"]);

    // One that never settles keeps the others waiting no longer than the give-up time.
    await act(async () => vi.advanceTimersByTime(PRELOAD_GIVE_UP_MS));
    // "terms" is still pending here; the timer alone gave its place to "help".
    expect(started).toEqual(["drawer", "payment", "terms", "help"]);

    // Neither id is queued again: "drawer" was started and "boxes" was taken, and both stay in the
    // set of seen ids.
    queue.add("drawer", task("drawer"));
    queue.add("boxes", task("boxes"));
    await settle("help");
    expect(started).toEqual(["drawer", "payment", "terms", "help"]);
  });

  it("asks for what a preload adds to the page at low priority, and only while it starts", () => {
    const link = (href: string) => Object.assign(document.createElement("link"), { href });
    const queue = createPreloadQueue(1);
    const early = link("/assets/early.js");
    queue.add("early", () => document.head.appendChild(early));
    const nested = link("/assets/nested.js");
    // The inner call finds the outer one's `appendChild` on the head and puts it back; the outer
    // call found none of its own there and deletes the property.
    atLowPriority(() => atLowPriority(() => document.head.appendChild(nested)));
    const tapped = link("/assets/tapped.js");
    document.head.appendChild(tapped);
    // Comparing with "low" gives false for the tapped link whether the DOM reports a default
    // priority or lacks the property.
    expect([early, nested, tapped].map((l) => l.fetchPriority === "low")).toEqual([
      true,
      true,
      false,
    ]);
    expect(Object.hasOwn(document.head, "appendChild")).toBe(false);
    [early, nested, tapped].forEach((l) => l.remove());
  });

  it("a load that throws or answers at once frees its place at once", () => {
    const queue = createPreloadQueue(1);
    // This promise stays pending, so the load would keep the only place; it gets that place only
    // if the two before it left the running count at 0.
    const after = vi.fn(() => new Promise(() => {}));
    queue.add("throws", () => {
      throw new Error("no module");
    });
    queue.add("sync", () => "done");
    queue.add("after", after);
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe("a tap never waits behind the preloads", () => {
  const sent: string[] = [];
  const signals: AbortSignal[] = [];
  const replies: ReturnType<typeof deferred<string | undefined>>[] = [];
  const loadBill: FirstLoader<{ owner: string }, string> = (params, left) => {
    sent.push(params.owner);
    signals.push(left);
    const reply = deferred<string | undefined>();
    replies.push(reply);
    return reply.promise;
  };

  function Bill({ owner }: { owner: string }) {
    // Names the same function that the table gives as Bill's first load, so `sent` shows whether
    // the push's request is taken up or repeated.
    const bill = useFirstLoad((left) => loadBill({ owner }, left), { sentWithPush: loadBill });
    return (
      <FirstLoadView load={bill}>{(value) => <p>{`${owner} owes ${value}`}</p>}</FirstLoadView>
    );
  }
  const Plain: ComponentType<NoParams> = () => <p>plain</p>;

  let billScreen = arriving({ Bill });
  let billLoad = arriving(loadBill);
  let help = arriving({ Plain });
  let terms = arriving({ Plain });
  let news = arriving({ Plain });
  // Built anew for each mount: `lazyScreen` keeps its loaded component in a closure, so a shared
  // table would carry one test's modules into the next.
  const tableNow = () => ({
    Bill: lazyScreen(billScreen.load, "Bill", { firstLoad: billLoad.load }),
    Help: lazyScreen(help.load, "Plain"),
    Terms: lazyScreen(terms.load, "Plain"),
    News: lazyScreen(news.load, "Plain"),
  });
  type Screens = ParamsOf<ReturnType<typeof tableNow>>;
  const nav = navigator as unknown as NavigatorApi<Screens>;

  function mount(initial = <p>home</p>) {
    render(
      <StrictMode>
        <NavigatorProvider initial={initial} initialName="home" screens={tableNow()} />
      </StrictMode>,
    );
  }

  beforeEach(() => {
    // Emptied in place, because `loadBill` writes to these same arrays.
    sent.length = 0;
    signals.length = 0;
    replies.length = 0;
    billScreen = arriving({ Bill });
    billLoad = arriving(loadBill);
    help = arriving({ Plain });
    terms = arriving({ Plain });
    news = arriving({ Plain });
  });

  it("the first load leaves at the tap, beside the screen's code, once per entry, and is the screen's", async () => {
    mount();
    act(() => void nav.push("Bill", { owner: "Asha" }));
    // Its module is asked for at once; a second tap while the screen loads asks nothing.
    act(() => void nav.push("Bill", { owner: "Asha" }));
    // Pushes share one pending import, so this count alone would not reveal a second entry; the
    // single "Asha" sent below does.
    expect(billLoad.load).toHaveBeenCalledTimes(1);
    await billLoad.arrive();
    expect(sent).toEqual(["Asha"]);
    expect(screen.queryByText(/Asha/)).toBeNull();

    await billScreen.arrive();
    await act(async () => replies[0].resolve("250.0"));
    expect(screen.getByText("Asha owes 250.0")).toBeVisible();
    expect(sent).toEqual(["Asha"]);

    // Both modules are there now: the next entry's request leaves within the push itself.
    act(() => {
      // The component and the loader are both returned without a promise now, so the request is
      // checked before any asynchronous step can run.
      nav.push("Bill", { owner: "Ravi" });
      expect(sent).toEqual(["Asha", "Ravi"]);
    });
    expect(billLoad.load).toHaveBeenCalledTimes(1);
  });

  it("a push whose screen it was tapped on has gone before the code came aborts the load it sent", async () => {
    mount();
    // Help is opened first so that there is a screen to pop while Bill's code is still on its way.
    act(() => void nav.push("Help"));
    await help.arrive();
    act(() => void nav.push("Bill", { owner: "Asha" }));
    await billLoad.arrive();
    expect(sent).toEqual(["Asha"]);
    act(() => navigator.pop());
    await billScreen.arrive();
    expect(signals[0].aborted).toBe(true);
    expect(nav.stack().map((entry) => entry.name)).toEqual(["home"]);
  });

  it("a load whose module failed leaves the request to the screen, sent once it is drawn", async () => {
    mount();
    act(() => void nav.push("Bill", { owner: "Ravi" }));
    // The loader turns the failed import into undefined, so the push has no request to send and
    // Bill's own hook sends it.
    await billLoad.fail();
    expect(sent).toEqual([]);
    await billScreen.arrive();
    expect(sent).toEqual(["Ravi"]);
    await act(async () => replies[0].resolve("100"));
    expect(screen.getByText("Ravi owes 100")).toBeVisible();
    expect(sent).toEqual(["Ravi"]);
  });

  it("a load whose module comes after the screen's is the screen's own, sent once", async () => {
    mount();
    act(() => void nav.push("Bill", { owner: "Mina" }));
    await billScreen.arrive();
    // Bill is drawn before the loader's module is there, so the request comes from the screen; the
    // late module must not add another.
    expect(sent).toEqual(["Mina"]);
    await billLoad.arrive();
    expect(sent).toEqual(["Mina"]);
  });

  it("the likeliest screens' first loads and code go ahead of the queued preloads", async () => {
    function Home() {
      usePreload<Screens>(likelyScreensOf<Screens>(() => ["Bill"]));
      return <p>home</p>;
    }
    mount(<Home />);
    act(() => nav.preload("Help", "Terms", "News"));
    expect(news.load).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await help.arrive();
    await terms.arrive();
    expect(billLoad.load).toHaveBeenCalledTimes(1);
    expect(billScreen.load).toHaveBeenCalledTimes(1);
    // Help and Terms have freed both places, and Bill's loader and code hold them now; either
    // one's arrival lets News start.
    expect(news.load).not.toHaveBeenCalled();
    await billLoad.arrive();
    expect(news.load).toHaveBeenCalledTimes(1);
  });

  it("a push takes its screen ahead of the queue and holds the queued preloads until it is drawn with its data", async () => {
    function Home() {
      usePreload<Screens>("Help", "Terms", "News");
      return <p>home</p>;
    }
    mount(<Home />);
    // A few at a time: "News" waits.
    expect(help.load).toHaveBeenCalledTimes(1);
    expect(terms.load).toHaveBeenCalledTimes(1);
    expect(news.load).not.toHaveBeenCalled();

    act(() => void nav.push("Bill", { owner: "Asha" }));
    // Both places are taken by pending preloads, yet the pushed screen's import starts: it does
    // not wait for a place.
    expect(billScreen.load).toHaveBeenCalledTimes(1);
    await help.arrive();
    expect(news.load).not.toHaveBeenCalled();
    await billLoad.arrive();
    await billScreen.arrive();
    // The code is here but the reply is not, so the hold must outlast the drawing of the screen.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    // A real wait, since this group has no fake timers: a preload started slightly late would be
    // caught by the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(news.load).not.toHaveBeenCalled();

    await act(async () => replies[0].resolve("250.0"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText("Asha owes 250.0")).toBeVisible();
    expect(news.load).toHaveBeenCalledTimes(1);
    expect(billScreen.load).toHaveBeenCalledTimes(1);
  });

  it("a request sent ahead of the preloads holds them until it has settled", async () => {
    mount();
    const reply = deferred<string>();
    const answer = aheadOfPreloads(() => reply.promise);
    act(() => nav.preload("Help"));
    // With nothing else running, Help would have a place; only the pending request keeps it back.
    expect(help.load).not.toHaveBeenCalled();
    await act(async () => reply.resolve("found"));
    await expect(answer).resolves.toBe("found");
    // Gives the release that follows the settled request a turn to run before the count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(help.load).toHaveBeenCalledTimes(1);
  });
});
