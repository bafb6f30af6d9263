import type { UpiPayments } from "./types";

/** UPI payments whose code loads on first use. */
export function lazyUpiPayments(load: () => Promise<UpiPayments>): UpiPayments {
  return {
    getInstalledUpiApps: async () => (await load()).getInstalledUpiApps(),
    startUpiPayment: async (request, showPage) => (await load()).startUpiPayment(request, showPage),
    preload: load,
  };
}

// No maintained plugin lists UPI apps or starts a UPI intent on Android, and
// none is built here: both calls fail plainly instead of pretending.
const UNAVAILABLE =
  "UPI app payments are not available in the Android build (no UPI intent plugin)";

export const unavailableUpiPayments: UpiPayments = {
  getInstalledUpiApps: () => Promise.reject(new Error(UNAVAILABLE)),
  startUpiPayment: () => Promise.reject(new Error(UNAVAILABLE)),
};
