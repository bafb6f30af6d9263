import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, type CSSProperties, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { navigator, NavigatorProvider } from "../navigation";
import { testScreens } from "../test/testScreens";
import { FirstLoadView, okValue, useFirstLoad } from "./useFirstLoad";

// The player draws in the box it is given, loaded or not.
vi.mock("./LottieView", () => ({
  default: ({ style }: { style: CSSProperties }) => <svg style={style} />,
}));

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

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
    // The body's square: 0.7 of the screen's width, either way.
    expect(loader.firstElementChild).toHaveStyle({ width: "70vw", height: "70vw" });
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
