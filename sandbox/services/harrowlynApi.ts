import type { Endpoint } from "../router.ts";

/** The harrowlyn billing API: complaints, payment records and packs of the harrowlyn back-end. */
export const harrowlynApi: readonly Endpoint[] = [];
