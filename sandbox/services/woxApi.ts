import type { Endpoint } from "../router.ts";

/** The platform operator's customer API: platform login and OTP verification. */
export const woxApi: readonly Endpoint[] = [];
