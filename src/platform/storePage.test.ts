import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogEnabled, setLogSink } from "../lib/log";
import { openStorePage, resetPlatform, setPlatform } from "./index";
import { openStorePageWeb } from "./webPlatform";

const openUrl = vi.fn(async (_options: { url: string }) => ({ completed: true }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: { openUrl } }));
vi.mock("@capacitor/app", () => ({
  App: { getInfo: async () => ({ name: "App", id: "com.example.app", version: "1", build: "1" }) },
}));

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("store page", () => {
  it("opens the configured page in a new tab on the web", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await openStorePageWeb("http://sandbox.test/store");
    expect(open).toHaveBeenCalledWith("http://sandbox.test/store", "_blank", "noopener");
    await expect(openStorePageWeb("")).rejects.toThrow("no store page address");
  });

  it("opens the store app at this app's own id on Android", async () => {
    const native = await import("./capacitorPlatform");
    await native.openStorePage();
    expect(openUrl).toHaveBeenCalledWith({ url: "market://details?id=com.example.app" });
    openUrl.mockResolvedValueOnce({ completed: false });
    await expect(native.openStorePage()).rejects.toThrow("no store app");
  });

  it("logs a store page that could not be opened and never rejects", async () => {
    const lines: string[] = [];
    const undo = [setLogEnabled(true), setLogSink((line) => lines.push(line))];
    setPlatform({ openStorePage: () => Promise.reject(new Error("no store app")) });
    await expect(openStorePage()).resolves.toBeUndefined();
    undo.forEach((fn) => fn());
    expect(lines).toEqual(["store page not opened: Error: no store app"]);
  });
});
