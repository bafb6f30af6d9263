import { AppDetails } from "./AppDetails";
import { debugLog } from "./lib/log";
import { handleBackKey, navigator, preloadDialogs } from "./navigation";
import {
  createCrashReporter,
  createWebViewController,
  exitApp,
  getAppInfo,
  getKeptWorkStore,
  getPreferenceStore,
  installCrashReporting,
  lockPortrait,
  onBackKey,
  type CrashReporter,
} from "./platform";
import { setActivationOutcome } from "./services/activation/showOutcome";
import { KeptWork } from "./sharedpref/KeptWork";
import { Shared } from "./sharedpref/Shared";

/** Start-up, in its order; `show` puts the root view on the screen. */
export async function startApp(
  show: () => void,
  reporter: CrashReporter = createCrashReporter(),
): Promise<void> {
  // Errors of every screen go to crash reporting, also in development builds.
  installCrashReporting(reporter);

  // Every cold start begins signed out: the store is emptied before any screen exists.
  Shared.setMedium(getPreferenceStore());
  const store = await Shared.open();
  await store.clear();

  await lockPortrait();

  Shared.pref = await Shared.open();

  // Work an earlier run left undone (posts still due, chains under way) has a
  // store of its own, which the clear-all above left alone.
  KeptWork.setMedium(getKeptWorkStore());

  const info = await getAppInfo();
  AppDetails.appName = info.name;
  AppDetails.packageName = info.packageName;
  AppDetails.version = info.version;
  AppDetails.buildNumber = info.buildNumber;
  debugLog(info.name);
  debugLog(info.packageName);
  debugLog(info.version);
  debugLog(info.buildNumber);

  createWebViewController();
  onBackKey(() => {
    void handleBackKey().then((outcome) => {
      if (outcome === "root") exitApp();
    });
  });

  // A pack activation ends with the kit's alert over whatever screen is on top;
  // the alert came with the login screen, so it opens at once.
  // It is kept until the subscriber has closed it.
  setActivationOutcome(({ title, message }) =>
    import("./widgets/showDialogBox").then(
      ({ showDialogBox }) => showDialogBox(title, message).closed,
      (error: unknown) => debugLog("Exceptionnnn ", error),
    ),
  );

  show();
  resumeKeptWorkAfterSplash();
  // The dialog toolkit loads with the subscriber's first touch or key, well before
  // a reply can ask for an alert, and stays out of the start-up work (and, in the
  // preload queue, out of the way of the requests that touch sends).
  const warmUp = () => navigator.preloadCode(preloadDialogs);
  window.addEventListener("pointerdown", warmUp, { once: true, capture: true });
  window.addEventListener("keydown", warmUp, { once: true, capture: true });
}

/**
 * The kept work goes on behind the screens once the splash has given way, so
 * that its code (the chains, the request layer) does not share a slow line
 * with the login screen's.
 */
function resumeKeptWorkAfterSplash(): void {
  const splashGone = () => navigator.stack().some(({ name }) => name !== "Splash");
  // The queue waits for the code alone, not for the work it runs.
  const resume = () =>
    import("./services/resumeKeptWork").then(
      ({ resumeKeptWork }) =>
        void resumeKeptWork().catch((error: unknown) => debugLog("Exceptionnnn ", error)),
      (error: unknown) => debugLog("Exceptionnnn ", error),
    );
  // Its code comes through the preload queue: it yields to the subscriber's taps.
  const check = () =>
    splashGone() ? navigator.preloadCode(resume) : setTimeout(check, SPLASH_CHECK_MS);
  check();
}

const SPLASH_CHECK_MS = 200;
