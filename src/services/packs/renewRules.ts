import type { ActivePac } from "../../jsonClassFiles/activeplanlist";
import { ActivePac1 } from "../../jsonClassFiles/activeplanlist1";
import type { PackSelection } from "../../jsonClassFiles/packapi";
import type { JsonObject } from "../../lib/json";
import { calendarDaysBetween, parseLocalDate } from "../../lib/dates";
import { sumAmounts, type Amount } from "../../lib/money";

/** Renewing opens this many days before the expiry date (and stays open after it). */
export const RENEW_WINDOW_DAYS = 15;

type RenewWindow =
  /** `days`: whole calendar days from today to the expiry date, negative after it. */
  | { open: true; days: number }
  /** `wait`: days until the window opens. */
  | { open: false; days: number; wait: number };

function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The renew window of a box expiring on `expiry` ("yyyy-MM-dd"), seen on `today`; null when unreadable. */
export function renewWindow(expiry: string | undefined, today: Date): RenewWindow | null {
  const end = expiry === undefined ? null : parseLocalDate(expiry);
  if (!end) return null;
  const days = calendarDaysBetween(end, localDay(today));
  return days <= RENEW_WINDOW_DAYS
    ? { open: true, days }
    : { open: false, days, wait: days - RENEW_WINDOW_DAYS };
}

/** Whether `today` is after the expiry date (the day after it at the earliest); null when unreadable. */
export function isExpired(expiry: string | undefined, today: Date): boolean | null {
  const end = expiry === undefined ? null : parseLocalDate(expiry);
  return end ? calendarDaysBetween(localDay(today), end) > 0 : null;
}

/** The toast of every step that opens a platform payment screen. */
export const OPENING_PAYMENT = "Opening Payment Details Please Wait...";

export const renewRefusal = (wait: number) =>
  `You can renew your Settop Box after ${wait} days from now..!`;

export const modifyRenewRefusal = (wait: number) =>
  `You can modify & renew your Settop Box after ${wait} days from now..!`;

// A sum that starts from 0.0 is a real whatever its terms.
function realSum(terms: readonly unknown[]): Amount | null {
  const sum = sumAmounts(terms);
  return sum && { value: sum.value, isInteger: false };
}

/** The renew total: the packs' "packTotalPrice" summed as a real; null when one is not a number. */
export function renewTotal(packs: readonly ActivePac[]): Amount | null {
  return realSum(packs.map((pack) => pack.packTotalPrice));
}

/** The add-channels total: "total_amount" summed, an integer while every amount is one. */
export function addPackTotal(selection: PackSelection): Amount | null {
  return sumAmounts(selection.packs.map((pack) => pack.total_amount));
}

type ModifyTotals = { base: Amount; tax: Amount; total: Amount };

/**
 * The modify-and-renew amounts over the kept active packs and the added ones:
 * reals, exact; null when any term is not a number.
 */
export function modifyTotals(
  kept: readonly ActivePac1[],
  selection: PackSelection,
): ModifyTotals | null {
  const sum = (keptTerm: (pack: ActivePac1) => unknown, packKey: string) =>
    realSum([...kept.map(keptTerm), ...selection.packs.map((pack) => pack[packKey])]);
  const base = sum((pack) => pack.basePrice, "base_price");
  const tax = sum((pack) => pack.totalTax, "total_tax");
  const total = sum((pack) => pack.totalAmount, "total_amount");
  return base && tax && total ? { base, tax, total } : null;
}

/** The order that goes to payment: the kept packs (twelve keys each), then the added pack maps. */
export function fullList(kept: readonly ActivePac1[], selection: PackSelection): JsonObject[] {
  return [...kept.map((pack) => ActivePac1.toJson(pack)), ...selection.packs];
}
