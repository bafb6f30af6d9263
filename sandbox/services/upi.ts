import type { Endpoint } from "../router.ts";

/** The UPI app emulation. */
export const upi: readonly Endpoint[] = [];
