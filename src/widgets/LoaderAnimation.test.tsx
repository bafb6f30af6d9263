import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { buildLoaderAnimation } from "./LoaderAnimation";
import { LottiePlayer } from "./LottiePlayer";

// The engine paints one pixel on a canvas when it loads; jsdom has no 2-D context.
beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    fillRect: () => {},
  } as never);
  // The player warns in development about any endless animation; a loader is one by design.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("loading animation", () => {
  it("holds its size with an empty box, then plays the animation in the same box", async () => {
    render(buildLoaderAnimation({ width: 250, height: 250 }));
    const loader = screen.getByRole("progressbar", { name: "Loading" });
    const box = loader.firstElementChild;
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ width: "250px", height: "250px" });

    // The engine is a chunk of its own: on a busy machine it takes a while to arrive.
    await waitFor(() => expect(loader.querySelector("svg")).not.toBeNull(), { timeout: 5000 });
    expect(loader.firstElementChild).toHaveStyle({ width: "250px", height: "250px" });
  });

  it("fills the box it is placed in without a size", async () => {
    await act(async () => render(buildLoaderAnimation()));
    const box = screen.getByRole("progressbar").firstElementChild;
    expect(box).toHaveStyle({ width: "100%", height: "100%" });
  });

  it("leaves the empty box when the animation cannot load", async () => {
    // React reports the caught error on the console; it is the expected path here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const failing = () => Promise.reject(new Error("offline"));
    const { container } = await act(async () =>
      render(<LottiePlayer load={failing} width={40} height={40} />),
    );
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(container.firstElementChild).toHaveStyle({ width: "40px" });
  });
});
