// Loaded at start-up inside the Android app only, so that it sees the launch
// notification and every move to the background.
import { App } from "@capacitor/app";
import { PushNotifications, type PushNotificationSchema } from "@capacitor/push-notifications";
import { debugLog } from "../lib/log";
import type { PushHandlers, PushMessage, PushMessaging } from "./types";

let handlers: PushHandlers | undefined;
let beenInBackground = false;
let heldLaunch: PushMessage | undefined;
let token: string | undefined;
let tokenWaiters: ((token: string | undefined) => void)[] = [];
// Known once `pushReady` has settled.
let setUpKnown = false;
let configured = false;

/**
 * Whether this build holds Firebase's settings: the Android build writes it
 * beside the app's pages (native-build.json). Without them the platform's
 * registration ends the process, so no registration or permission request
 * is made; an absent or unreadable answer counts as none.
 */
async function readPushSetUp(): Promise<boolean> {
  try {
    const reply = await fetch(new URL("native-build.json", document.baseURI));
    if (!reply.ok) return false;
    const info: unknown = await reply.json();
    return typeof info === "object" && info !== null && "push" in info && info.push === true;
  } catch {
    return false;
  }
}

/** Settles once the build's push set-up is known; registration waits for it. */
export const pushReady: Promise<void> = readPushSetUp().then((value) => {
  configured = value;
  setUpKnown = true;
  if (!value) debugLog("push: this build has no push set up; no registration is made");
});

/** The plugin's notification as the message map: {"notification": {"title", "body"}, "data"}. */
function messageOf(n: PushNotificationSchema): PushMessage {
  const notification: Record<string, unknown> = {};
  if (n.title !== undefined) notification["title"] = n.title;
  if (n.body !== undefined) notification["body"] = n.body;
  const data: unknown = n.data;
  return {
    notification,
    data: typeof data === "object" && data !== null ? { ...(data as Record<string, unknown>) } : {},
  };
}

function deliver(kind: keyof PushHandlers, message: PushMessage): void {
  if (!handlers) return debugLog("push: no handlers registered, message dropped: ", message);
  handlers[kind](message);
}

function settleToken(value: string | undefined): void {
  const waiting = tokenWaiters;
  tokenWaiters = [];
  waiting.forEach((resolve) => resolve(value));
}

void App.addListener("pause", () => {
  beenInBackground = true;
});

void PushNotifications.addListener("pushNotificationReceived", (notification) =>
  deliver("onMessage", messageOf(notification)),
);

// A tap on a notification before the app has ever been in the background is the
// one that launched it. That message waits for the first registration, so the
// page opened first can show it; later taps brought the app back (resume).
void PushNotifications.addListener("pushNotificationActionPerformed", ({ notification }) => {
  const message = messageOf(notification);
  if (beenInBackground) return deliver("onResume", message);
  if (handlers) return handlers.onLaunch(message);
  heldLaunch = message;
});

void PushNotifications.addListener("registration", ({ value }) => {
  token = value;
  settleToken(value);
});

void PushNotifications.addListener("registrationError", ({ error }) => {
  debugLog("push: registration failed: ", error);
  settleToken(undefined);
});

export const pushMessaging: PushMessaging = {
  configure(next) {
    handlers = next;
    const launch = heldLaunch;
    heldLaunch = undefined;
    if (launch) next.onLaunch(launch);
  },
  async requestPermission() {
    await pushReady;
    if (!configured) return;
    try {
      await PushNotifications.requestPermissions();
    } catch (error) {
      debugLog("push: permission request failed: ", error);
    }
  },
  getToken() {
    if (!setUpKnown) return pushReady.then(() => pushMessaging.getToken());
    if (!configured) return Promise.resolve(undefined);
    if (token !== undefined) return Promise.resolve(token);
    const answer = new Promise<string | undefined>((resolve) => tokenWaiters.push(resolve));
    // A failed registration gives no token now; the next request tries again.
    PushNotifications.register().catch((error: unknown) => {
      debugLog("push: registration failed: ", error);
      settleToken(undefined);
    });
    return answer;
  },
};
