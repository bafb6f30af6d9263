import type { Endpoint } from "../router.ts";

/** The maker's platform gateway. */
export const platformGateway: readonly Endpoint[] = [];
