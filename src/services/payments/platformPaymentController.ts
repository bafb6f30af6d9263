import Big from "big.js";
import { delay, now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { amountOf, twoDecimals, type Amount } from "../../lib/money";
import { gatewaySheetAvailable, openGatewaySheet, type ShowFramePage } from "../../platform";
import type { SheetStatus } from "../../jsonClassFiles/platformResults";
import {
  createGatewayHash,
  gatewayParams,
  initTransactionEntry,
  settleSheetAnswer,
  type GatewayHash,
  type GatewayMoment,
  type PaymentScreenKind,
  type PaymentTrace,
} from "../platformPayment";
import { Shared } from "../../sharedpref/Shared";
import { applyAmountRule, gatewayOrderId } from "./paymentOptions";
import { checkPayable, PAYMENT_TEXTS, type PaymentDialogs } from "./paymentChecks";
import { ViewedState } from "./viewedState";

/** The refusals of "Pay Now" where the payment cannot be handed to the gateway at all. */
const PLATFORM_PAYMENT_TEXTS = {
  /** The Android build has no gateway sheet. */
  noSheet: "Online payment is not available on this device.",
} as const;

/** What the result page of a payment that left the screen is made of. */
export interface PaidOutcome {
  paymentStatus: SheetStatus;
  /** The screen's amount at the answer. */
  orderAmount: Amount;
  orderId: string;
}

/** Where one "Pay Now" attempt stands; taps on "Pay Now" count only while it is idle. */
type AttemptPhase = "idle" | "hashing" | "sheet" | "settling";

const NO_BALANCE: Amount = { value: new Big(-1), isInteger: true };

/**
 * The amount rule once the bill has arrived: the outstanding balance (plus
 * the pack total on the pack screens). A positive sum fills the field with two
 * decimals and becomes a real, with the transaction charge when the subscriber
 * pays it; otherwise the field shows "0" and the sum stays as it is. A balance
 * that is absent or no number counts as none: -1, nothing added.
 */
export function payableAfterBill(
  outstandingBalance: unknown,
  total: Amount | undefined,
  chargeOn: boolean,
): { amount: Amount; fieldText: string } {
  const due = amountOf(outstandingBalance);
  if (due === null) return { amount: NO_BALANCE, fieldText: "0" };
  const sum: Amount =
    total === undefined
      ? due
      : { value: due.value.plus(total.value), isInteger: due.isInteger && total.isInteger };
  if (!sum.value.gt(0)) return { amount: sum, fieldText: "0" };
  const fieldText = twoDecimals(sum);
  const { payable } = applyAmountRule(fieldText, chargeOn, {
    entered: undefined,
    payable: undefined,
  });
  return { amount: { value: payable ?? new Big(fieldText), isInteger: false }, fieldText };
}

/** What the attempts show: the payment dialogs and the page of the gateway's sheet. */
interface AttemptViews extends PaymentDialogs {
  sheetPage: ShowFramePage;
}

/** What "Pay Now" needs of its screen, asked at the moment it needs it. */
interface AttemptHost {
  /** Whether the screen is still on the navigator stack. */
  isOnStack(): boolean;
  /** Replaces the screen by its flow's result page; false when it is no longer there. */
  showResult(outcome: PaidOutcome): boolean;
}

/**
 * The values of one opening of a platform payment screen, read "at that
 * moment" by the 2-s hash request and "Pay Now"; the view subscribes to them.
 */
export class PlatformPaymentController extends ViewedState {
  amount: Amount | undefined;
  fieldText: string;
  udf4 = "null";
  orderId = "";
  phase: AttemptPhase = "idle";
  private hash: GatewayHash | undefined;

  constructor(
    readonly kind: PaymentScreenKind,
    /** The pack amount handed over; undefined on the bill screen. */
    readonly total: Amount | undefined,
    readonly appVersion: string,
    private readonly views: AttemptViews,
  ) {
    super();
    this.amount = total;
    this.fieldText = total === undefined ? "" : twoDecimals(total);
  }

  /** The start-up writes: "renewalAmt" (pack screens), then the order id under "tranIdupi". */
  storeRenewalAmount(): void {
    // The writes are not waited for: the values are read back from memory at once.
    if (this.total !== undefined) void Shared.pref.setString("renewalAmt", twoDecimals(this.total));
  }

  makeOrderId(): void {
    this.orderId = gatewayOrderId(Shared.pref.getInt("customerNumber"), now());
    void Shared.pref.setString("tranIdupi", this.orderId);
  }

  /** The bill has arrived: its user id for "udf4", and the amount rule. */
  billArrived(userIdText: string, outstandingBalance: unknown, chargeOn: boolean): void {
    this.udf4 = userIdText;
    const { amount, fieldText } = payableAfterBill(outstandingBalance, this.total, chargeOn);
    this.amount = amount;
    this.fieldText = fieldText;
    this.changed();
  }

  moment(): GatewayMoment {
    return { kind: this.kind, amount: this.amount, udf4: this.udf4 };
  }

  private trace(amount: Amount): PaymentTrace {
    return {
      orderId: this.orderId,
      amount,
      amountText: this.fieldText,
      appVersion: this.appVersion,
    };
  }

  private gatewayHash(): GatewayHash {
    this.hash ??= createGatewayHash();
    return this.hash;
  }

  /** Starts the 2-s timer of the hash request; it runs on after the screen has gone. */
  startHashTimer(): void {
    void delay(2000).then(() => this.requestGatewayHash());
  }

  /** The hash request with the values of this moment (once per opening). */
  requestGatewayHash(): void {
    try {
      const params = gatewayParams(this.moment(), "hash");
      if (params === null) {
        debugLog("no gateway settings of the operator: no hash asked for");
        return;
      }
      this.gatewayHash().request(params);
    } catch (error) {
      debugLog("Exceptionnnn ", error);
    }
  }

  /** Whether the screen may leave now: not while the sheet is open or its answer is being settled. */
  mayLeave(): boolean {
    return this.phase === "idle" || this.phase === "hashing";
  }

  private setPhase(phase: AttemptPhase) {
    this.phase = phase;
    this.changed();
  }

  /** One "Pay Now" tap; ignored while an attempt runs. */
  async handlePayNow(host: AttemptHost): Promise<void> {
    if (this.phase !== "idle") return;
    const amount = this.amount;
    // Only an amount that may be paid at all passes (two decimals at most, below ten lakh).
    if (checkPayable(amount?.value, this.views) === undefined || amount === undefined) return;
    const valid = amount;
    this.setPhase("hashing");
    try {
      await this.open(valid, host);
    } catch (error) {
      debugLog("Exceptionnnn ", error);
      this.setPhase("idle");
    }
  }

  private async open(amount: Amount, host: AttemptHost): Promise<void> {
    if (!gatewaySheetAvailable()) {
      this.views.alert("Alert!", PLATFORM_PAYMENT_TEXTS.noSheet);
      this.setPhase("idle");
      return;
    }
    const params = gatewayParams(this.moment(), "payNow");
    if (params === null) {
      this.views.alert("Alert!", PAYMENT_TEXTS.noGateway);
      this.setPhase("idle");
      return;
    }
    // The hash may take a while to come: the subscriber sees that the tap was taken.
    const waiting = this.views.pleaseWait();
    let waitClosed = false;
    void waiting.closed.then(() => {
      waitClosed = true;
    });
    const hashed = await this.gatewayHash().forPayNow(params);
    const backedOut = waitClosed;
    waiting.close();
    // A subscriber who backed out of the wait, or left, while the hash was
    // asked for has abandoned the attempt: nothing is posted.
    if (backedOut || !host.isOnStack()) {
      this.setPhase("idle");
      return;
    }
    if (!hashed.ok) {
      this.views.alert("Alert!", PAYMENT_TEXTS.network);
      this.setPhase("idle");
      return;
    }
    initTransactionEntry(this.trace(amount));
    this.setPhase("sheet");
    let answer: { text: string } | "platformError";
    try {
      answer = {
        text: await openGatewaySheet({ ...params, hash: hashed.hash }, this.views.sheetPage),
      };
    } catch (error) {
      debugLog("Failed to get initiate.", error);
      answer = "platformError";
    }
    const current = this.amount ?? amount;
    const outcome = settleSheetAnswer(answer, this.trace(current));
    if (outcome.stay) {
      this.setPhase("idle");
      return;
    }
    this.setPhase("settling");
    const replaced = host.showResult({
      paymentStatus: outcome.paymentStatus,
      orderAmount: current,
      orderId: this.orderId,
    });
    if (!replaced) this.setPhase("idle");
  }
}
