import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomShapeClipper, customShapeClipperPath } from "./CustomShapeClipper";
import { curveShapePath } from "./CurveShape";

describe("clip paths", () => {
  it.each([
    ["CurveShape 400 x 200", curveShapePath(400, 200), "M0 0 L0 150 Q200 200 400 150 L400 0 Z"],
    [
      "CustomShapeClipper 400 x 330",
      customShapeClipperPath(400, 330),
      "M0 0 L0 210 Q200 300 400 210 L400 0 Z",
    ],
    ["odd sizes", customShapeClipperPath(391, 200), "M0 0 L0 80 Q195.5 181.818 391 80 L391 0 Z"],
  ])("%s", (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe("clip components", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("clips to their own size and again after every resize", () => {
    let resized: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: ResizeObserverCallback) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(
      <CustomShapeClipper data-testid="header">
        <img alt="" />
      </CustomShapeClipper>,
    );
    const header = screen.getByTestId("header");
    // jsdom lays nothing out: an unmeasured box is left unclipped.
    expect(header.style.clipPath).toBe("");

    const resize = (inlineSize: number, blockSize: number) =>
      resized([{ borderBoxSize: [{ inlineSize, blockSize }] } as never], {} as ResizeObserver);
    resize(400, 330);
    expect(header.style.clipPath).toBe(`path("${customShapeClipperPath(400, 330)}")`);
    resize(390, 300);
    expect(header.style.clipPath).toBe(`path("${customShapeClipperPath(390, 300)}")`);
  });
});
