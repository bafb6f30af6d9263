import type { Endpoint } from "../router.ts";

/** The maker's internal host: the gateway's return page. */
export const internal: readonly Endpoint[] = [];
