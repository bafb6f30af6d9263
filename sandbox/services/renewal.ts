import type { Endpoint } from "../router.ts";

/** The maker's renewal host. */
export const renewal: readonly Endpoint[] = [];
