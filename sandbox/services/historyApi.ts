import type { Endpoint } from "../router.ts";

/** The complaint and history API. */
export const historyApi: readonly Endpoint[] = [];
