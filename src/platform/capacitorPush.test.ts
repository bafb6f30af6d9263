import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushHandlers, PushMessaging } from "./types";

type Listener = (data: never) => void;
const pushListeners = new Map<string, Listener>();
const appListeners = new Map<string, Listener>();
const register = vi.fn(async () => {});
const requestPermissions = vi.fn(async () => ({ receive: "denied" }));

vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      pushListeners.set(name, fn);
      return { remove: async () => {} };
    }),
    register,
    requestPermissions,
  },
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      appListeners.set(name, fn);
      return { remove: async () => {} };
    }),
  },
}));

const fire = (listeners: Map<string, Listener>, name: string, data?: unknown) =>
  listeners.get(name)?.(data as never);

// Each test starts a fresh run of the app: the module keeps the run's state.
let push: PushMessaging;
beforeEach(async () => {
  vi.resetModules();
  pushListeners.clear();
  appListeners.clear();
  register.mockReset().mockResolvedValue(undefined);
  requestPermissions.mockClear();
  push = await freshRun();
});

// What the Android build wrote beside the app's pages (native-build.json).
let nativeBuild: () => Promise<Response> = async () => Response.json({ push: true });
const fetched = vi.fn((url: URL) => {
  expect(url.pathname).toMatch(/\/native-build\.json$/);
  return nativeBuild();
});
vi.stubGlobal("fetch", fetched);

async function freshRun(): Promise<PushMessaging> {
  (await import("../lib/log")).setLogEnabled(false);
  const module = await import("./capacitorPush");
  await module.pushReady;
  return module.pushMessaging;
}

function recorder() {
  const calls: [string, unknown][] = [];
  const handlers: PushHandlers = {
    onMessage: (m) => calls.push(["onMessage", m]),
    onLaunch: (m) => calls.push(["onLaunch", m]),
    onResume: (m) => calls.push(["onResume", m]),
  };
  return { calls, handlers };
}

const tapped = (notification: object) => ({ actionId: "tap", notification });

describe("Android push messaging", () => {
  it("maps a foreground notification to the message map", () => {
    const { calls, handlers } = recorder();
    push.configure(handlers);
    fire(pushListeners, "pushNotificationReceived", {
      id: "1",
      title: "T",
      body: "B",
      data: { offer: "gold" },
    });
    expect(calls).toEqual([
      ["onMessage", { notification: { title: "T", body: "B" }, data: { offer: "gold" } }],
    ]);
  });

  it("leaves out a title or body the notification lacks", () => {
    const { calls, handlers } = recorder();
    push.configure(handlers);
    fire(pushListeners, "pushNotificationReceived", { id: "1", body: "B", data: null });
    expect(calls).toEqual([["onMessage", { notification: { body: "B" }, data: {} }]]);
  });

  it("holds the tap that launched the app for the first registration only", () => {
    fire(
      pushListeners,
      "pushNotificationActionPerformed",
      tapped({ id: "1", title: "L", data: {} }),
    );
    const first = recorder();
    push.configure(first.handlers);
    expect(first.calls).toEqual([["onLaunch", { notification: { title: "L" }, data: {} }]]);
    const second = recorder();
    push.configure(second.handlers);
    expect(second.calls).toEqual([]);
  });

  it("counts a tap after the app has been in the background as a resume", () => {
    const { calls, handlers } = recorder();
    push.configure(handlers);
    fire(appListeners, "pause");
    fire(pushListeners, "pushNotificationActionPerformed", tapped({ id: "2", data: {} }));
    expect(calls.map(([name]) => name)).toEqual(["onResume"]);
  });

  it("drops what arrives before any registration, launch aside", () => {
    fire(pushListeners, "pushNotificationReceived", { id: "1", title: "early", data: {} });
    fire(appListeners, "pause");
    fire(pushListeners, "pushNotificationActionPerformed", tapped({ id: "2", data: {} }));
    const { calls, handlers } = recorder();
    push.configure(handlers);
    expect(calls).toEqual([]);
  });

  it("gives the registration token, and undefined when registration fails", async () => {
    const first = push.getToken();
    expect(register).toHaveBeenCalledTimes(1);
    fire(pushListeners, "registration", { value: "fcm-token" });
    await expect(first).resolves.toBe("fcm-token");
    await expect(push.getToken()).resolves.toBe("fcm-token");
    expect(register).toHaveBeenCalledTimes(1);

    vi.resetModules();
    push = await freshRun();
    const failed = push.getToken();
    fire(pushListeners, "registrationError", { error: "no play services" });
    await expect(failed).resolves.toBeUndefined();

    register.mockRejectedValueOnce(new Error("not available"));
    await expect(push.getToken()).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<Response>]>([
    ["says so", async () => Response.json({ push: false })],
    ["has no such file", async () => new Response("", { status: 404 })],
    ["wrote something else", async () => new Response("push=true")],
    ["cannot be read", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])(
    "never registers or asks for permission where the build has no push set up: it %s",
    async (_case, answer) => {
      vi.resetModules();
      nativeBuild = answer;
      try {
        push = await freshRun();
        await expect(push.getToken()).resolves.toBeUndefined();
        await push.requestPermission();
        expect(register).not.toHaveBeenCalled();
        expect(requestPermissions).not.toHaveBeenCalled();
        // Messages still reach the handlers (none come without Firebase).
        const { calls, handlers } = recorder();
        push.configure(handlers);
        fire(pushListeners, "pushNotificationReceived", { title: "t" });
        expect(calls).toHaveLength(1);
      } finally {
        nativeBuild = async () => Response.json({ push: true });
      }
    },
  );

  it.each([true, false])(
    "a token asked for before the build's set-up is read waits for it (push set up: %s)",
    async (setUp) => {
      vi.resetModules();
      let answer: (reply: Response) => void = () => {};
      nativeBuild = () => new Promise((resolve) => (answer = resolve));
      try {
        const module = await import("./capacitorPush");
        const asked = module.pushMessaging.getToken();
        const permission = module.pushMessaging.requestPermission();
        await Promise.resolve();
        expect(register).not.toHaveBeenCalled();
        answer(Response.json({ push: setUp }));
        await permission;
        await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(setUp ? 1 : 0));
        expect(requestPermissions).toHaveBeenCalledTimes(setUp ? 1 : 0);
        if (setUp) fire(pushListeners, "registration", { value: "fcm-token" });
        await expect(asked).resolves.toBe(setUp ? "fcm-token" : undefined);
      } finally {
        nativeBuild = async () => Response.json({ push: true });
      }
    },
  );

  it("asks for permission and ignores the answer or a failure", async () => {
    await expect(push.requestPermission()).resolves.toBeUndefined();
    requestPermissions.mockRejectedValueOnce(new Error("no activity"));
    await expect(push.requestPermission()).resolves.toBeUndefined();
  });
});
