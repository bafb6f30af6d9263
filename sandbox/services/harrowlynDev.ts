import type { Endpoint } from "../router.ts";

/** The billing back-end's development host. */
export const harrowlynDev: readonly Endpoint[] = [];
