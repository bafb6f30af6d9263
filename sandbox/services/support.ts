import type { Endpoint } from "../router.ts";

/** The maker's support host. */
export const support: readonly Endpoint[] = [];
