// The gateway payment whose return page has been reached and whose outcome is
// not on screen yet. Until it is, neither the "/widget" page nor the payment
// screen may be left: the money may have gone, and only the result page says so.
let settlingOrder: string | undefined;

export function beginSettlement(orderId: string): void {
  settlingOrder = orderId;
}

/** Ends the settlement of this order (or of any, when none is named). */
export function endSettlement(orderId?: string): void {
  if (orderId === undefined || settlingOrder === orderId) settlingOrder = undefined;
}

/** Whether a paid gateway order is still being settled: back is ignored meanwhile. */
export function isSettlingPayment(): boolean {
  return settlingOrder !== undefined;
}
