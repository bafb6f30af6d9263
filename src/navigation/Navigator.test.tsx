import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  createContext,
  StrictMode,
  use,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { describe, expect, it, vi } from "vitest";
import {
  handleBackKey,
  isDialogOpen,
  lazyScreen,
  namedRoute,
  navigator,
  NavigatorProvider,
  usePreload,
  showDialog,
  useFirstShown,
  useRoute,
  useWillPop,
  type Loadable,
  type NavigatorApi,
  type NoParams,
  type ScreenTable,
} from ".";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function Text({ text }: { text: string }) {
  return <p>{text}</p>;
}

function Probe() {
  const { key, name, isTop } = useRoute();
  return <p data-key={key}>{`${name} ${isTop ? "top" : "below"}`}</p>;
}

function Screen({ id }: { id: string }) {
  const [, rerender] = useState(0);
  useFirstShown(() => {
    started.push(id);
    return () => stopped.push(id);
  });
  return (
    <button type="button" onClick={() => rerender((n) => n + 1)}>
      {id}
    </button>
  );
}
const started: string[] = [];
const stopped: string[] = [];

let allowLeave = false;
function Guarded() {
  useWillPop(async () => allowLeave);
  return <p>guarded</p>;
}

let answer: (leave: boolean) => void = () => {};
function Slow() {
  useWillPop(() => new Promise<boolean>((resolve) => (answer = resolve)));
  return <p>slow</p>;
}

function Broken(): never {
  throw new Error("cannot draw");
}

/** A screen whose module arrives when the test says so. */
function deferredScreen<P>(component: ComponentType<P>) {
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<{ View: ComponentType<P> }>((resolve, reject) => {
        arrive = () => resolve({ View: component });
        fail = () => reject(new Error("chunk failed"));
      }),
  );
  const entry = lazyScreen(load, "View");
  return {
    entry,
    load,
    arrive: () => act(async () => arrive()),
    fail: () => act(async () => fail()),
  };
}

const ready = <P,>(component: ComponentType<P>): Loadable<P> => ({ load: () => component });

const late = deferredScreen(Text);
const chosen = { current: "terms" };
const terms = ready(() => <p>terms</p>);
const rules = ready(() => <p>rules</p>);

const table = {
  Text: ready(Text),
  Counter: ready(Counter),
  Probe: ready(Probe),
  Screen: ready(Screen),
  Guarded: ready(Guarded),
  Slow: ready(Slow),
  Broken: ready(Broken),
  Late: late.entry,
  "/t&c": namedRoute(() => (chosen.current === "terms" ? terms : rules)),
};
type TestScreens = {
  [N in keyof typeof table]: (typeof table)[N] extends Loadable<infer P> ? P : NoParams;
};
const nav = navigator as unknown as NavigatorApi<TestScreens>;

/** Runs a navigator call as a React update and hands back its result. */
function run<T>(fn: () => T): T {
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

function names() {
  return nav.stack().map((e) => e.name);
}

function mount(initial = <Counter label="home" />, screens: ScreenTable = table) {
  return render(
    <StrictMode>
      <NavigatorProvider initial={initial} initialName="/home" screens={screens} />
    </StrictMode>,
  );
}

describe("navigator stack", () => {
  it("keeps a lower screen mounted with its state and shows only the top one", async () => {
    mount();
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));
    run(() => nav.push("Text", { text: "second" }));

    const home = screen.getByText("home 1");
    expect(home.closest("[data-route]")).toHaveAttribute("hidden");
    expect(home.closest("[data-route]")).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByText("second")).toBeVisible();
    expect(names()).toEqual(["/home", "Text"]);

    run(() => navigator.pop());
    expect(screen.getByRole("button", { name: "home 1" })).toBeVisible();
    expect(screen.queryByText("second")).toBeNull();
  });

  it("never pops or removes the last screen", () => {
    mount();
    const [root] = navigator.stack();
    run(() => navigator.pop());
    expect(run(() => navigator.remove(root.key))).toBe(false);
    expect(navigator.stack()).toEqual([root]);
  });

  it("replaces the caller's own entry only while it is on the stack", () => {
    mount();
    const own = run(() => nav.push("Text", { text: "form" }))!;
    run(() => nav.push("Counter", { label: "above" }));

    // Replacing works wherever the entry is, and leaves the others in place.
    expect(run(() => nav.replace(own, "Probe"))).toBe(true);
    expect(names()).toEqual(["/home", "Probe", "Counter"]);

    // A late reply holding the old key changes nothing.
    expect(run(() => nav.replace(own, "Text", { text: "late" }))).toBe(false);
    expect(names()).toEqual(["/home", "Probe", "Counter"]);
    expect(screen.queryByText("late")).toBeNull();
  });

  it("chooses a named route's screen at push time and refuses names that are not routes", () => {
    mount();
    // Outside the table, a prototype name, and a screen that is no named route.
    for (const name of ["/pageselect", "toString", "Text"]) {
      expect(run(() => nav.pushNamed(name))).toBe(false);
    }
    expect(names()).toEqual(["/home"]);

    chosen.current = "terms";
    expect(run(() => nav.pushNamed("/t&c"))).toBe(true);
    expect(screen.getByText("terms")).toBeVisible();

    const [, route] = nav.stack();
    chosen.current = "rules";
    expect(run(() => nav.replaceNamed(route.key, "/nowhere"))).toBe(false);
    expect(run(() => nav.replaceNamed(route.key, "/t&c"))).toBe(true);
    expect(screen.getByText("rules")).toBeVisible();
    expect(names()).toEqual(["/home", "/t&c"]);
  });

  it("fades in an entry pushed with the fade transition", () => {
    mount();
    run(() => nav.push("Text", { text: "login" }, { transition: "fade" }));
    expect(screen.getByText("login").parentElement).toHaveClass("nav-entry-fade");
    expect(screen.getByText("home 0").closest("[data-route]")).not.toHaveClass("nav-entry-fade");
  });

  it("gives a screen its own key, its name and whether it is on top", () => {
    mount(<Probe />);
    expect(screen.getByText("/home top")).toHaveAttribute("data-key", nav.stack()[0].key);
    run(() => nav.push("Probe"));
    expect(screen.getByText("/home below")).toBeInTheDocument();
    expect(screen.getByText("Probe top").closest("[data-route]")).toHaveAttribute(
      "data-route",
      "Probe",
    );
  });
});

describe("useFirstShown", () => {
  it("runs once per entry under StrictMode and cleans up when the entry leaves", () => {
    mount(<Screen id="a" />);
    const b = run(() => nav.push("Screen", { id: "b" }))!;
    act(() => screen.getByRole("button", { name: "b" }).click());
    run(() => nav.push("Screen", { id: "c" }));
    expect(started).toEqual(["a", "b", "c"]);
    expect(stopped).toEqual([]);

    run(() => nav.replace(b, "Screen", { id: "b2" }));
    expect(started).toEqual(["a", "b", "c", "b2"]);
    expect(stopped).toEqual(["b"]);
  });
});

describe("handleBackKey", () => {
  it("closes the top dialog first, then asks the screen, then pops, and stops at the root", async () => {
    allowLeave = false;
    mount();
    run(() => nav.push("Guarded"));
    run(() => showDialog(() => <p>modal</p>));

    expect(await act(() => handleBackKey())).toBe("dialog");
    expect(isDialogOpen()).toBe(false);
    expect(names()).toEqual(["/home", "Guarded"]);

    expect(await act(() => handleBackKey())).toBe("refused");
    expect(names()).toEqual(["/home", "Guarded"]);

    allowLeave = true;
    expect(await act(() => handleBackKey())).toBe("popped");
    expect(names()).toEqual(["/home"]);

    expect(await act(() => handleBackKey())).toBe("root");
    expect(names()).toEqual(["/home"]);
  });

  it("pops only the screen that answered, if it is still on top", async () => {
    mount();
    run(() => nav.push("Slow"));
    const outcome = handleBackKey();
    run(() => nav.push("Text", { text: "newer" }));
    await act(async () => answer(true));
    expect(await outcome).toBe("refused");
    expect(names()).toEqual(["/home", "Slow", "Text"]);
  });
});

describe("a screen that fails to draw", () => {
  it("is reported and offers the way back, leaving the screen below as it was", async () => {
    const reports: unknown[] = [];
    const { installCrashReporting } = await import("../platform/crashReporting");
    const uninstall = installCrashReporting({ report: (error) => reports.push(error) });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    mount();
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));
    run(() => nav.push("Broken"));
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong.");
    expect(screen.getByRole("alert")).toHaveStyle({ padding: "24px", textAlign: "center" });
    expect(reports).not.toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(names()).toEqual(["/home"]);
    expect(screen.getByRole("button", { name: "home 1" })).toBeVisible();
    uninstall();
    vi.restoreAllMocks();
  });
});

describe("a screen whose module is still loading", () => {
  it("appears only once loaded, with the screen below shown meanwhile, and a second push is ignored", async () => {
    mount();
    const key = run(() => nav.push("Late", { text: "late screen" }));
    expect(key).toBeDefined();
    expect(names()).toEqual(["/home"]);
    expect(screen.getByRole("button", { name: "home 0" })).toBeVisible();

    // Further taps from the same screen while it loads open nothing more, and
    // what they would write with their push is not written.
    const written: string[] = [];
    expect(
      run(() => nav.push("Late", { text: "again" }, { onTaken: () => written.push("again") })),
    ).toBeUndefined();
    expect(
      run(() => nav.push("Text", { text: "other" }, { onTaken: () => written.push("other") })),
    ).toBeUndefined();
    expect(written).toEqual([]);
    expect(run(() => nav.pushNamed("/t&c"))).toBe(false);

    await late.arrive();
    expect(nav.stack()).toEqual([
      expect.objectContaining({ name: "/home" }),
      { key, name: "Late" },
    ]);
    expect(screen.getByText("late screen")).toBeVisible();
    expect(screen.queryByText("again")).toBeNull();
    expect(late.load).toHaveBeenCalledTimes(1);

    // Loaded once, it opens at once; a push that is taken writes first.
    run(() => nav.pop());
    run(() =>
      nav.push(
        "Late",
        { text: "at once" },
        { onTaken: () => written.push(nav.stack().at(-1)!.name) },
      ),
    );
    expect(written).toEqual(["/home"]);
    expect(screen.getByText("at once")).toBeVisible();
  });
});

describe("loading a screen", () => {
  it("opens one screen for taps that come before the first one's screen is drawn", () => {
    mount();
    act(() => {
      nav.push("Text", { text: "first" });
      nav.push("Text", { text: "second" });
      nav.pushNamed("/t&c");
    });
    expect(names()).toEqual(["/home", "Text"]);
    expect(screen.queryByText("second")).toBeNull();

    // Once drawn, the new screen is where the next tap comes from.
    run(() => nav.push("Text", { text: "next" }));
    expect(names()).toEqual(["/home", "Text", "Text"]);
  });

  it("replaces nothing when the caller has left the stack meanwhile", async () => {
    const slow = deferredScreen(Text);
    mount(undefined, { ...table, Slow: slow.entry });
    const own = run(() => nav.push("Counter", { label: "form" }))!;
    expect(run(() => nav.replace(own, "Slow"))).toBe(true);
    run(() => nav.pop());
    await slow.arrive();
    expect(names()).toEqual(["/home"]);
  });

  it("shows the way back when the module cannot be loaded, and loads it again on the next push", async () => {
    const flaky = deferredScreen(Text);
    mount(undefined, { ...table, Late: flaky.entry });
    run(() => nav.push("Late", { text: "flaky" }));
    await flaky.fail();
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong.");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(names()).toEqual(["/home"]);

    run(() => nav.push("Late", { text: "flaky" }));
    await flaky.arrive();
    expect(screen.getByText("flaky")).toBeVisible();
    expect(flaky.load).toHaveBeenCalledTimes(2);
  });

  it("preloads, so that the push shows the screen at once", async () => {
    const early = deferredScreen(Text);
    mount(undefined, { ...table, Late: early.entry });
    run(() => nav.preload("Late"));
    expect(early.load).toHaveBeenCalledTimes(1);
    await early.arrive();
    run(() => nav.push("Late", { text: "preloaded" }));
    expect(screen.getByText("preloaded")).toBeVisible();
    expect(early.load).toHaveBeenCalledTimes(1);
  });

  it("a screen loads the screens it opens once it is drawn, once however often it draws", async () => {
    const early = deferredScreen(Text);
    function Opener() {
      usePreload<TestScreens>("Late");
      const [draws, setDraws] = useState(1);
      return (
        <button type="button" onClick={() => setDraws(draws + 1)}>
          drawn {draws}
        </button>
      );
    }
    mount(<Opener />, { ...table, Late: early.entry });
    expect(early.load).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "drawn 1" }));
    expect(screen.getByRole("button", { name: "drawn 2" })).toBeVisible();
    await early.arrive();
    run(() => nav.push("Late", { text: "preloaded" }));
    expect(screen.getByText("preloaded")).toBeVisible();
    expect(early.load).toHaveBeenCalledTimes(1);
  });
});

const FrameContext = createContext("outside");
function ReadFrame() {
  return <p>alert {use(FrameContext)}</p>;
}

describe("the frame around the screens", () => {
  it("loads with the first screen, which shows once both are there, and holds screens and dialogs", async () => {
    let arrive: () => void = () => {};
    const frame = lazyScreen(
      () =>
        new Promise<{ Frame: ComponentType<{ children?: ReactNode }> }>((resolve) => {
          arrive = () =>
            resolve({
              Frame: ({ children }) => (
                <FrameContext value="in the frame">
                  <section aria-label="themed">{children}</section>
                </FrameContext>
              ),
            });
        }),
      "Frame",
    );
    render(
      <NavigatorProvider
        initial={<p>splash</p>}
        initialName="/home"
        screens={table}
        frame={frame}
      />,
    );
    run(() => nav.push("Text", { text: "login" }));
    expect(screen.queryByText("login")).toBeNull();

    await act(async () => arrive());
    const themed = screen.getByRole("region", { name: "themed" });
    expect(themed).toHaveTextContent("login");
    // The first screen, drawn before the frame existed, is left as it was.
    expect(screen.getByText("splash").closest("section")).toBeNull();

    // A dialog is drawn elsewhere in the page, but inside the frame all the same.
    act(() => void showDialog(() => <ReadFrame />));
    expect(await screen.findByText("alert in the frame")).toBeInTheDocument();
  });

  it("draws a screen that needs no frame at once and as it is, then loads the frame in the background", async () => {
    let arrive: () => void = () => {};
    const frameLoad = vi.fn(
      () =>
        new Promise<{ Frame: ComponentType<{ children?: ReactNode }> }>((resolve) => {
          arrive = () =>
            resolve({
              Frame: ({ children }) => <section aria-label="themed">{children}</section>,
            });
        }),
    );
    const LoginCounter = () => <Counter label="login" />;
    const login = { load: () => LoginCounter, unframed: true };
    render(
      <StrictMode>
        <NavigatorProvider
          initial={<p>splash</p>}
          initialName="/home"
          screens={{ ...table, "/login": namedRoute(() => login) }}
          frame={lazyScreen(frameLoad, "Frame")}
        />
      </StrictMode>,
    );
    const [home] = nav.stack();
    run(() => navigator.replaceNamed(home.key, "/login", { transition: "fade" }));
    expect(screen.getByRole("button", { name: "login 0" })).toBeVisible();
    // Asked for only once the screen has been painted.
    expect(frameLoad).not.toHaveBeenCalled();
    await waitFor(() => expect(frameLoad).toHaveBeenCalledTimes(1));

    await userEvent.click(screen.getByRole("button", { name: "login 0" }));
    await act(async () => arrive());
    // Not drawn again inside the frame: what was entered there stays.
    expect(screen.getByRole("button", { name: "login 1" })).toBeVisible();
    expect(screen.queryByRole("region", { name: "themed" })).toBeNull();

    run(() => nav.push("Text", { text: "next" }));
    expect(screen.getByRole("region", { name: "themed" })).toHaveTextContent("next");
    expect(frameLoad).toHaveBeenCalledTimes(1);
  });
});
