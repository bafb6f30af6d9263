import type { PushMessaging } from "./types";

/** Push messaging whose code loads on first use; calls keep their order across the load. */
export function lazyPushMessaging(load: () => Promise<PushMessaging>): PushMessaging {
  return {
    configure: (handlers) => void load().then((push) => push.configure(handlers)),
    requestPermission: async () => (await load()).requestPermission(),
    getToken: async () => (await load()).getToken(),
    preload: load,
  };
}
