import type { Endpoint } from "../router.ts";

/** The maker's customer API: sign-in look-ups, customer details, bills, payments, boxes, packs, complaints, gateway requests. */
export const customerApi: readonly Endpoint[] = [];
