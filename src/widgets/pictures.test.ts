import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Ahead = typeof import("./pictures").buildPicturesAhead;

describe("buildPicturesAhead", () => {
  let idle: IdleRequestCallback[];
  let built: string[];
  let buildPicturesAhead: Ahead;

  /** Runs the idle callback waiting now, with `ms` left in its idle moment. */
  const idleMoment = (ms: number) => {
    const callback = idle.shift();
    callback?.({ didTimeout: false, timeRemaining: () => ms });
    return callback !== undefined;
  };

  beforeEach(async () => {
    idle = [];
    built = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal(
      "Image",
      class {
        set src(source: string) {
          built.push(source);
        }
      },
    );
    // The built pictures are held for the page's life: each test starts a fresh page.
    vi.resetModules();
    ({ buildPicturesAhead } = await import("./pictures"));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("builds each inlined picture once, one per idle moment, never at once", () => {
    buildPicturesAhead("data:image/svg+xml,a", "data:image/svg+xml,b", "data:image/svg+xml,a");
    buildPicturesAhead("data:image/svg+xml,b");
    expect(built).toEqual([]);

    expect(idleMoment(40)).toBe(true);
    expect(built).toEqual(["data:image/svg+xml,a"]);
    // The tail of an idle moment is left alone: the picture waits for the next.
    expect(idleMoment(1)).toBe(true);
    expect(built).toEqual(["data:image/svg+xml,a"]);
    expect(idleMoment(40)).toBe(true);
    expect(built).toEqual(["data:image/svg+xml,a", "data:image/svg+xml,b"]);
    expect(idle).toEqual([]);

    // A module loaded later naming a built picture asks for nothing more.
    buildPicturesAhead("data:image/svg+xml,a");
    expect(idle).toEqual([]);
    expect(built).toHaveLength(2);
  });

  it("leaves a picture file to its screen: no request outside the preload queue", () => {
    buildPicturesAhead("/assets/large-D1rX9Yl_.svg");
    expect(idle).toEqual([]);
    expect(built).toEqual([]);
  });

  it("does nothing where the browser has no idle callback", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    vi.resetModules();
    ({ buildPicturesAhead } = await import("./pictures"));
    expect(() => buildPicturesAhead("data:image/svg+xml,a")).not.toThrow();
    expect(built).toEqual([]);
  });
});
