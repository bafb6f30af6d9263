import type { Endpoint } from "../router.ts";

/** The further customer API of the maker. */
export const furtherCustomerApi: readonly Endpoint[] = [];
