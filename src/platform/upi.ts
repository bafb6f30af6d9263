import type { UpiApp, UpiPaymentRequest, UpiPayments } from "./types";

/** UPI payments whose code loads on first use; `restores` where answers may reach a later start. */
export function lazyUpiPayments(load: () => Promise<UpiPayments>, restores = false): UpiPayments {
  return {
    getInstalledUpiApps: async () => (await load()).getInstalledUpiApps(),
    startUpiPayment: async (request, showPage) => (await load()).startUpiPayment(request, showPage),
    ...(restores && { restoredAnswer: async () => (await load()).restoredAnswer?.() }),
    preload: load,
  };
}

/** The UPI apps the payment screen offers, by key: each one's Android package and the name it shows. */
export const UPI_APP = {
  bhim: { packageName: "in.org.npci.upiapp", name: "BHIM" },
  phonePe: { packageName: "com.phonepe.app", name: "PhonePe" },
  paytm: { packageName: "net.one97.paytm", name: "Paytm" },
  googlePay: { packageName: "com.google.android.apps.nbu.paisa.user", name: "Google Pay" },
} as const satisfies Record<string, UpiApp>;

/** The same apps in the order the payment grid shows them. */
export const UPI_APPS: readonly UpiApp[] = Object.values(UPI_APP);

/** The payment parameters of a UPI request, in the order the request writes them. */
export const UPI_PAYMENT_FIELDS = ["pa", "pn", "mc", "tr", "tn", "am", "cu", "url"] as const;

type RequestField = keyof UpiPaymentRequest;

/** `key=value` pairs of these fields joined by "&": every value percent-encoded, an absent one left out. */
export function upiQuery(
  request: UpiPaymentRequest,
  fields: readonly RequestField[] = UPI_PAYMENT_FIELDS,
): string {
  return fields
    .filter((key) => request[key] !== undefined)
    .map((key) => `${key}=${encodeURIComponent(request[key] ?? "")}`)
    .join("&");
}
