import type { Endpoint } from "../router.ts";

/** The gateway payment sheet emulation. */
export const sheet: readonly Endpoint[] = [];
