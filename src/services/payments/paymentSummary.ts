import { amountOf, parseAmountText, twoDecimals } from "../../lib/money";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import type { BillSummaryView } from "../../models/paymentmodel";
import { Shared } from "../../sharedpref/Shared";
import { Payment } from "../Payment";

/** The first row of a pack screen's summary, by flow. */
export type PackRowLabel = "Add Pack Amount:" | "Modified Pack Amount:" | "Renewal Amount:";

/** One row of the payment summary; `tone` names the colour of its amount. */
export interface SummaryRow {
  label: string;
  amount: string;
  tone: "payable" | "packs" | "due";
}

const RUPEE = "₹  ";

function latestSummary(): BillSummaryView | undefined {
  try {
    return Payment.getInstance();
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return undefined;
  }
}

/** A value with two decimals, or "null" when it is absent or no number. */
function twoDecimalsOrNull(value: ReturnType<typeof amountOf>) {
  return value === null ? "null" : twoDecimals(value);
}

/**
 * The rows of the summary at the moment it opens: on the bill screen the
 * outstanding balance as the bill wrote it; on a pack screen the stored pack
 * amount, the collection amount and the pack amount plus the outstanding balance.
 */
export function summaryRows(packRow: PackRowLabel | undefined): SummaryRow[] {
  const summary = latestSummary();
  if (packRow === undefined) {
    const balance = showValue(summary?.outstandingBalance);
    return [{ label: "Total Payable Amount:", amount: `${RUPEE}${balance} `, tone: "payable" }];
  }
  const stored = Shared.pref.getString("renewalAmt");
  const packAmount = stored === undefined ? null : parseAmountText(stored);
  const balance = amountOf(summary?.outstandingBalance);
  const total =
    packAmount === null || balance === null
      ? null
      : { value: packAmount.plus(balance.value), isInteger: false };
  return [
    { label: packRow, amount: `${RUPEE}${showValue(stored)}`, tone: "packs" },
    {
      label: "Previous Due Amount:",
      amount: `${RUPEE}${twoDecimalsOrNull(amountOf(summary?.collectionAmount))}`,
      tone: "due",
    },
    {
      label: "Total Payable Amount:",
      amount: `${RUPEE}${twoDecimalsOrNull(total)}`,
      tone: "payable",
    },
  ];
}
