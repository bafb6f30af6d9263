import type { GatewaySheet } from "./types";

/** A sheet whose code loads on its first payment. */
export function lazyGatewaySheet(load: () => Promise<GatewaySheet>): GatewaySheet {
  return {
    available: true,
    pay: async (params, showPage) => (await load()).pay(params, showPage),
    preload: load,
  };
}

// No maintained plugin brings the gateway's native sheet to this shell, and
// none is built here: the payment screens see that before anything is posted.
export const unavailableGatewaySheet: GatewaySheet = {
  available: false,
  pay: () =>
    Promise.reject(new Error("the gateway payment sheet is not available in the Android build")),
};
