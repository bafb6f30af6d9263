import { afterEach, expect, it, vi } from "vitest";
import { AppDetails } from "./AppDetails";
import { createFakePlatform, FakeCrashReporter } from "./platform/fakes";
import { closeTopDialog, isDialogOpen } from "./navigation";
import { resetPlatform, setPlatform } from "./platform";
import { deliverOutcome } from "./services/activation/showOutcome";
import { Shared } from "./sharedpref/Shared";
import { startApp } from "./startup";

afterEach(() => resetPlatform());

it("starts signed out: the store is emptied before the root view, then the rest in order", async () => {
  const fake = createFakePlatform();
  fake.preferences.data.set("phone", "s:9000000001");
  const steps: string[] = [];
  setPlatform({
    ...fake.platform,
    lockPortrait: async () => {
      steps.push(`lock (store: ${[...fake.preferences.data.keys()].join() || "empty"})`);
    },
    getAppInfo: async () => {
      steps.push("app info");
      return fake.appInfo;
    },
    createWebViewController: () => {
      steps.push("web view");
      return fake.webView;
    },
  });

  await startApp(
    () => steps.push(`show (phone: ${Shared.pref.getString("phone")})`),
    new FakeCrashReporter(),
  );

  expect(steps).toEqual(["lock (store: empty)", "app info", "web view", "show (phone: undefined)"]);
  expect(fake.preferences.calls.map((c) => c.op)).toEqual(["load", "clear"]);
  expect(AppDetails.version).toBe(fake.appInfo.version);
  expect(AppDetails.buildNumber).toBe(fake.appInfo.buildNumber);
  expect(Shared.pref.keys()).toEqual([]);
});

it("sends an error thrown after start-up to crash reporting", async () => {
  const fake = createFakePlatform();
  setPlatform(fake.platform);
  const reporter = new FakeCrashReporter();
  await startApp(() => undefined, reporter);
  window.dispatchEvent(new ErrorEvent("error", { error: new Error("late"), message: "late" }));
  expect(reporter.reports.map((r) => r.info?.source)).toContain("window");
});

it("shows a pack activation's outcome in the kit's alert", async () => {
  const fake = createFakePlatform();
  setPlatform(fake.platform);
  await startApp(() => undefined, new FakeCrashReporter());
  void deliverOutcome(
    { title: "Info", message: "Your Renewal Completed successfully" },
    { customerNumber: null, ownSession: () => true },
  );
  await vi.waitFor(() => expect(isDialogOpen()).toBe(true));
  closeTopDialog();
});
