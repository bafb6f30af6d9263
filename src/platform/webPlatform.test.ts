import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebPreferenceStore, lockPortraitWeb, onBackKeyWeb } from "./webPlatform";

describe("web preference store", () => {
  afterEach(() => localStorage.clear());

  it("keeps its keys under its prefix and clears only those", async () => {
    localStorage.setItem("other", "kept");
    const store = createWebPreferenceStore();
    await store.set("phone", "s:9876543210");
    await store.set("custNum", "i:12");
    await store.remove("custNum");

    expect(localStorage.getItem("pref:phone")).toBe("s:9876543210");
    expect(await store.load()).toEqual({ phone: "s:9876543210" });

    await store.set("a", "1");
    await store.clear();
    expect(await store.load()).toEqual({});
    expect(localStorage.getItem("other")).toBe("kept");
  });

  it("does not read the keys of another prefix", async () => {
    await createWebPreferenceStore(undefined, "other:").set("phone", "x");
    expect(await createWebPreferenceStore().load()).toEqual({});
  });

  it("turns a refusing storage into a rejection", async () => {
    const broken = () => {
      throw new DOMException("denied", "SecurityError");
    };
    const store = createWebPreferenceStore(broken);
    await expect(store.load()).rejects.toThrow("denied");
    await expect(store.set("k", "v")).rejects.toThrow("denied");
  });
});

describe("lockPortraitWeb", () => {
  const original = Object.getOwnPropertyDescriptor(screen, "orientation");
  afterEach(() => {
    if (original) Object.defineProperty(screen, "orientation", original);
    else Reflect.deleteProperty(screen, "orientation");
    vi.useRealTimers();
  });

  function orientationWith(lock: unknown) {
    Object.defineProperty(screen, "orientation", { configurable: true, value: { lock } });
  }

  it.each([
    ["the lock is refused", () => Promise.reject(new DOMException("no", "NotSupportedError"))],
    [
      "the lock throws",
      () => {
        throw new TypeError("no");
      },
    ],
    ["the lock succeeds", () => Promise.resolve()],
    ["there is no lock", undefined],
  ])("resolves when %s", async (_case, lock) => {
    orientationWith(lock);
    await expect(lockPortraitWeb()).resolves.toBeUndefined();
  });

  it("resolves when there is no orientation at all", async () => {
    Object.defineProperty(screen, "orientation", { configurable: true, value: undefined });
    await expect(lockPortraitWeb()).resolves.toBeUndefined();
  });

  it("asks for portrait-up and does not wait forever for an answer", async () => {
    vi.useFakeTimers();
    const lock = vi.fn(() => new Promise<void>(() => {}));
    orientationWith(lock);
    const done = vi.fn();
    void lockPortraitWeb().then(done);
    await vi.advanceTimersByTimeAsync(2000);
    expect(lock).toHaveBeenCalledWith("portrait-primary");
    expect(done).toHaveBeenCalled();
  });
});

describe("onBackKeyWeb", () => {
  it("catches every back press and stops after removal", () => {
    const pushState = vi.spyOn(history, "pushState");
    const handler = vi.fn();
    const off = onBackKeyWeb(handler);
    expect(pushState).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PopStateEvent("popstate"));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(handler).toHaveBeenCalledTimes(2);
    // The guard entry is put back after each press.
    expect(pushState).toHaveBeenCalledTimes(3);

    off();
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(handler).toHaveBeenCalledTimes(2);
    pushState.mockRestore();
  });
});
