import Big from "big.js";
import { debugLog } from "../../lib/log";
import { twoDecimals } from "../../lib/money";
import { getInstalledUpiApps, getWebViewController, type UpiApp } from "../../platform";
import { Shared } from "../../sharedpref/Shared";
import { returnPageUrl } from "../PaymentManager";
import type { LoadedBill } from "./billLoad";
import { pay, startCardTilePayment, watchReturnPage } from "./gatewayPayment";
import { isSettlingPayment } from "./gatewaySettlement";
import {
  newGatewayPaymentState,
  type BillPaymentHost,
  type PaymentFlowContext,
} from "./paymentFlow";
import {
  amountDueOf,
  applyAmountRule,
  chargeIsOn,
  type Amounts,
  type PaymentTile,
} from "./paymentOptions";
import { startUpiTilePayment } from "./upiPayment";
import { ViewedState } from "./viewedState";

/**
 * One opening of the bill payment screen: the field's text and the amounts
 * the rule gave for it, the busy flag, the chosen tile and the gateway payment
 * under way, read "at that moment" by the UPI and gateway flows; the view
 * subscribes to them. What the flows show and where they go is handed in.
 */
export class BillPaymentController extends ViewedState implements PaymentFlowContext {
  /** The text of the "Total Payable" field. */
  fieldText = "";
  /** True while a payment is under way: the tiles, "Pay" and the field take no input. */
  busy = false;
  /** The number of the last tapped tile, -1 for none; it stays chosen after the flow stops. */
  selectedTile = -1;
  /** Whether the installed-apps query has completed, either way: the tile grid shows from then on. */
  appsKnown = false;
  readonly gateway = newGatewayPaymentState();
  readonly returnPageUrl = returnPageUrl();
  /** The operator's UPI id as it was when the screen opened. */
  readonly operatorUpiId = Shared.pref.getString("upi");
  private current: Amounts = { entered: undefined, payable: undefined };
  private installed: Promise<UpiApp[]> = Promise.resolve([]);

  constructor(
    /** The app version as the screen read it when it was built. */
    readonly appVersion: string | undefined,
    readonly host: BillPaymentHost,
  ) {
    super();
  }

  amounts(): Amounts {
    return this.current;
  }

  amountFieldText(): string {
    return this.fieldText;
  }

  installedApps(): Promise<readonly UpiApp[]> {
    return this.installed;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /**
   * The screen's first show: an earlier gateway page still open is closed, the
   * return-page watch starts and the installed UPI apps are asked for.
   * Returns what stops the watch when the screen goes.
   */
  shown(): () => void {
    void getWebViewController().close();
    const stopWatch = watchReturnPage(this);
    const installed = getInstalledUpiApps();
    this.installed = installed;
    const known = () => {
      this.appsKnown = true;
      this.changed();
    };
    installed.then(known, (error: unknown) => {
      debugLog("Exceptionnnn ", error);
      known();
    });
    return stopWatch;
  }

  /**
   * The bill has arrived: a positive amount due fills the field with two
   * decimals and goes through the amount rule; otherwise the field shows "0"
   * and the payable amount is the amount due, -1 when it is absent or no number.
   */
  billArrived(bill: LoadedBill | undefined): void {
    if (!bill) return;
    const due = amountDueOf(bill.outstandingBalance);
    if (due !== undefined && due.gt(0)) {
      const text = twoDecimals(due);
      this.fieldText = text;
      this.current = applyAmountRule(text, chargeIsOn(), this.current);
    } else {
      this.fieldText = "0";
      this.current = { entered: undefined, payable: due ?? new Big(-1) };
    }
    this.changed();
  }

  /** A change of the field's text; none is taken while a payment is under way. */
  fieldChanged(text: string): void {
    if (this.busy) return;
    this.fieldText = text;
    this.current = applyAmountRule(text, chargeIsOn(), this.current);
    this.changed();
  }

  /** A tap on a tile: it is chosen and its flow starts, unless a payment is under way. */
  tapTile(tile: PaymentTile): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.selectedTile = tile.number;
    this.setBusy(true);
    return tile.kind === "card" ? startCardTilePayment(this) : startUpiTilePayment(this, tile);
  }

  /** The "Pay" button, unless a payment is under way. */
  tapPay(): Promise<void> {
    if (this.busy) return Promise.resolve();
    return pay(this);
  }

  /** Whether the screen may be left: not while a paid gateway order settles. */
  mayLeave(): boolean {
    return !isSettlingPayment();
  }
}
