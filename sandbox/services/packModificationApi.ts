import type { Endpoint } from "../router.ts";

/** The pack-modification API: pack orders of the quarvel back-end. */
export const packModificationApi: readonly Endpoint[] = [];
