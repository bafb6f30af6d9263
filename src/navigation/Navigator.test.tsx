import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  handleBackKey,
  isDialogOpen,
  navigator,
  NavigatorProvider,
  showDialog,
  useFirstShown,
  useRoute,
  useWillPop,
} from ".";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/** Runs a navigator call as a React update and hands back its result. */
function run<T>(fn: () => T): T {
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

function names() {
  return navigator.stack().map((e) => e.name);
}

function mount(initial = <Counter label="home" />, routes = {}) {
  return render(
    <StrictMode>
      <NavigatorProvider initial={initial} initialName="/home" routes={routes} />
    </StrictMode>,
  );
}

describe("navigator stack", () => {
  it("keeps a lower screen mounted with its state and shows only the top one", async () => {
    mount();
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));
    run(() => navigator.push(<p>second</p>, { name: "/second" }));

    const home = screen.getByText("home 1");
    expect(home.closest("[data-route]")).toHaveAttribute("hidden");
    expect(home.closest("[data-route]")).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByText("second")).toBeVisible();
    expect(names()).toEqual(["/home", "/second"]);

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
    const own = run(() => navigator.push(<p>form</p>, { name: "/form" }));
    run(() => navigator.push(<p>above</p>, { name: "/above" }));

    // Replacing works wherever the entry is, and leaves the others in place.
    expect(run(() => navigator.replace(own, <p>done</p>, { name: "/done" }))).toBe(true);
    expect(names()).toEqual(["/home", "/done", "/above"]);

    // A late reply holding the old key changes nothing.
    expect(run(() => navigator.replace(own, <p>late</p>))).toBe(false);
    expect(names()).toEqual(["/home", "/done", "/above"]);
    expect(screen.queryByText("late")).toBeNull();
  });

  it("builds named routes at push time and refuses names outside the table", () => {
    const build = vi.fn(() => <p>terms</p>);
    mount(undefined, { "/t&c": build });
    expect(build).not.toHaveBeenCalled();

    expect(run(() => navigator.pushNamed("/pageselect"))).toBe(false);
    expect(run(() => navigator.pushNamed("toString"))).toBe(false);
    expect(names()).toEqual(["/home"]);

    expect(run(() => navigator.pushNamed("/t&c"))).toBe(true);
    expect(build).toHaveBeenCalledTimes(1);
    expect(screen.getByText("terms")).toBeVisible();

    const [, terms] = navigator.stack();
    expect(run(() => navigator.replaceNamed(terms.key, "/nowhere"))).toBe(false);
    expect(run(() => navigator.replaceNamed(terms.key, "/t&c"))).toBe(true);
    expect(build).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(["/home", "/t&c"]);
  });

  it("fades in an entry pushed with the fade transition", () => {
    mount();
    run(() => navigator.push(<p>login</p>, { transition: "fade" }));
    expect(screen.getByText("login").parentElement).toHaveClass("nav-entry-fade");
    expect(screen.getByText("home 0").closest("[data-route]")).not.toHaveClass("nav-entry-fade");
  });

  it("gives a screen its own key and whether it is on top", () => {
    function Probe() {
      const { key, name, isTop } = useRoute();
      return <p data-key={key}>{`${name} ${isTop ? "top" : "below"}`}</p>;
    }
    mount(<Probe />);
    expect(screen.getByText("/home top")).toHaveAttribute("data-key", navigator.stack()[0].key);
    run(() => navigator.push(<p>next</p>));
    expect(screen.getByText("/home below")).toBeInTheDocument();
  });
});

describe("useFirstShown", () => {
  it("runs once per entry under StrictMode and cleans up when the entry leaves", () => {
    const started: string[] = [];
    const stopped: string[] = [];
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

    mount(<Screen id="a" />);
    const b = run(() => navigator.push(<Screen id="b" />));
    act(() => screen.getByRole("button", { name: "b" }).click());
    run(() => navigator.push(<Screen id="c" />));
    expect(started).toEqual(["a", "b", "c"]);
    expect(stopped).toEqual([]);

    run(() => navigator.replace(b, <Screen id="b2" />));
    expect(started).toEqual(["a", "b", "c", "b2"]);
    expect(stopped).toEqual(["b"]);
  });
});

describe("handleBackKey", () => {
  it("closes the top dialog first, then asks the screen, then pops, and stops at the root", async () => {
    let allowLeave = false;
    function Guarded() {
      useWillPop(async () => allowLeave);
      return <p>guarded</p>;
    }
    mount();
    run(() => navigator.push(<Guarded />, { name: "/guarded" }));
    run(() => showDialog(() => <p>modal</p>));

    expect(await act(() => handleBackKey())).toBe("dialog");
    expect(isDialogOpen()).toBe(false);
    expect(names()).toEqual(["/home", "/guarded"]);

    expect(await act(() => handleBackKey())).toBe("refused");
    expect(names()).toEqual(["/home", "/guarded"]);

    allowLeave = true;
    expect(await act(() => handleBackKey())).toBe("popped");
    expect(names()).toEqual(["/home"]);

    expect(await act(() => handleBackKey())).toBe("root");
    expect(names()).toEqual(["/home"]);
  });

  it("pops only the screen that answered, if it is still on top", async () => {
    let answer: (leave: boolean) => void = () => {};
    function Slow() {
      useWillPop(() => new Promise<boolean>((resolve) => (answer = resolve)));
      return <p>slow</p>;
    }
    mount();
    run(() => navigator.push(<Slow />, { name: "/slow" }));
    const outcome = handleBackKey();
    run(() => navigator.push(<p>newer</p>, { name: "/newer" }));
    await act(async () => answer(true));
    expect(await outcome).toBe("refused");
    expect(names()).toEqual(["/home", "/slow", "/newer"]);
  });
});

describe("a screen that fails to draw", () => {
  function Broken(): never {
    throw new Error("cannot draw");
  }

  it("is reported and offers the way back, leaving the screen below as it was", async () => {
    const reports: unknown[] = [];
    const { installCrashReporting } = await import("../platform/crashReporting");
    const uninstall = installCrashReporting({ report: (error) => reports.push(error) });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    mount();
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));
    run(() => navigator.push(<Broken />, { name: "/broken" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong.");
    expect(reports).not.toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(names()).toEqual(["/home"]);
    expect(screen.getByRole("button", { name: "home 1" })).toBeVisible();
    uninstall();
    vi.restoreAllMocks();
  });
});
