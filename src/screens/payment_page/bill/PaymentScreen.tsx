import { mdiInformationOutline } from "@mdi/js";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Big from "big.js";
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from "react";
import { AppDetails } from "../../../AppDetails";
import { debugLog } from "../../../lib/log";
import { twoDecimals } from "../../../lib/money";
import { showValue } from "../../../lib/text";
import {
  navigator,
  showDialog,
  useFirstShown,
  screensOf,
  usePreload,
  useRoute,
  useWillPop,
} from "../../../navigation";
import {
  getInstalledUpiApps,
  getWebViewController,
  isIosDevice,
  type UpiApp,
} from "../../../platform";
import { Shared } from "../../../sharedpref/Shared";
import { FirstLoadView, useFirstLoad } from "../../../widgets";
import {
  ChargeNote,
  InfoButton,
  PAYMENT_ORANGE as ORANGE,
  PayableBalanceRow,
  PaymentLayout,
  PaymentRule,
  PaymentScreenFrame,
  TotalPayableField,
} from "../../../widgets/payment";
import { pay, startCardTilePayment, watchReturnPage } from "../gateway/gatewayPayment";
import { isSettlingPayment } from "../../../services/payments/gatewaySettlement";
import { getDetails, type LoadedBill } from "../../../services/payments/billLoad";
import { returnPageUrl } from "../../../services/PaymentManager";
import {
  newGatewayPaymentState,
  type PaymentFlowContext,
} from "../../../services/payments/paymentFlow";
import {
  amountDueOf,
  applyAmountRule,
  chargeIsOn,
  currentOperatorSettings,
  showsPayButton,
  visibleTiles,
  type Amounts,
  type PaymentTile,
} from "../../../services/payments/paymentOptions";
import { startUpiTilePayment } from "../upi/upiPayment";
import { BadgeCard } from "../../../widgets/BadgeCard";
import { KitIcon } from "../../../widgets/ListCard";
import { tokens } from "../../../widgets/tokens";

/** The payment detail dialog: the bill's amount due exactly as the reply gave it. */
function CustomDialog({ amountDue, close }: { amountDue: unknown; close: () => void }) {
  return (
    <BadgeCard
      badgeSize={80}
      badgeColour={ORANGE}
      badgeHidden
      badge={<KitIcon path={mdiInformationOutline} className="pay-detail-icon" />}
      cardSx={{ borderRadius: 2, px: 3, pb: 2, textAlign: "center" }}
    >
      <p className="kit-body pay-detail-title">Payment Detail</p>
      <p className="kit-body pay-detail-text">
        {`Total Payable Amount:₹  ${showValue(amountDue)} `}
      </p>
      <Button onClick={close} className="pay-detail-okay">
        Okay
      </Button>
    </BadgeCard>
  );
}

// A tile's colours follow its state on the element itself, where a document without the
// stylesheet's variables (a screen test's) reads them as well.
const tileColours = {
  chosen: { ground: { backgroundColor: ORANGE }, label: { color: tokens.text.onColour } },
  plain: { ground: { backgroundColor: tokens.surface.card }, label: { color: tokens.text.strong } },
} as const;
const tileBar = { backgroundColor: ORANGE } as const;

function Tile({
  tile,
  selected,
  disabled,
  shape,
  onTap,
}: {
  tile: PaymentTile;
  selected: boolean;
  disabled: boolean;
  shape: CSSProperties;
  onTap: (tile: PaymentTile) => void;
}) {
  const colours = selected ? tileColours.chosen : tileColours.plain;
  return (
    <ButtonBase
      onClick={() => onTap(tile)}
      disabled={disabled}
      aria-pressed={selected}
      className="pay-tile"
      style={{ ...shape, ...colours.ground }}
    >
      <div className="pay-tile-ground">
        <img src={tile.image} alt="" className="pay-tile-picture" />
      </div>
      <p className="kit-body pay-tile-label" style={colours.label}>
        {tile.label}
      </p>
      <div data-testid="tile-bar" className="pay-tile-bar" style={tileBar} />
    </ButtonBase>
  );
}

/**
 * What follows the amount card: the second info button, then (unless the
 * operator offers only "Pay") the UPI methods, their grid once the installed
 * apps are known. Drawn again only when one of its inputs changes, never by a
 * keystroke in the amount field.
 */
const PaymentChoices = memo(function PaymentChoices({
  onInfo,
  payButton,
  appsKnown,
  selectedTile,
  busy,
  onTileTap,
}: {
  onInfo: () => void;
  /** Whether the card offers "Pay" instead of the methods. */
  payButton: boolean;
  appsKnown: boolean;
  selectedTile: number;
  busy: boolean;
  onTileTap: (tile: PaymentTile) => void;
}) {
  const tiles = visibleTiles(currentOperatorSettings(), isIosDevice());
  const shape = { aspectRatio: String((window.innerWidth - 30) / 280) };
  return (
    <>
      <div className="pay-after-card">
        <InfoButton onClick={onInfo} small />
      </div>
      {!payButton && (
        <div className="pay-methods">
          <p className="kit-body pay-heading">{"Select UPI Method "}</p>
          {appsKnown && (
            <div data-testid="tile-grid" className="pay-tiles">
              {tiles.map((tile) => (
                <Tile
                  key={tile.number}
                  tile={tile}
                  selected={tile.number === selectedTile}
                  disabled={busy}
                  shape={shape}
                  onTap={onTileTap}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </>
  );
});

/** The screen's first load (the latest bill), sent with its push. */

/** The bill payment screen of the billing back-ends. */
export function PaymentScreen() {
  const { key } = useRoute();
  // The gateway's page and the result pages of both ways to pay.
  usePreload(screensOf("/widget", "ResponsePage", "TResponsePage"));
  const [appVersion] = useState(() => AppDetails.version);
  const [operatorUpiId] = useState(() => Shared.pref.getString("upi"));
  const [apps, setApps] = useState<"pending" | "done">("pending");
  const [fieldText, setFieldText] = useState("");
  const [amounts, setAmounts] = useState<Amounts>({ entered: undefined, payable: undefined });
  const [paymentBusy, setPaymentBusy] = useState(false);
  const [selectedTile, setSelectedTile] = useState(-1);

  // The flows read the state at the moment they need it, never a stale render's copy.
  const fieldTextRef = useRef(fieldText);
  const amountsRef = useRef(amounts);
  const busyRef = useRef(false);
  const installedRef = useRef<Promise<UpiApp[]>>(Promise.resolve([]));
  const settings = currentOperatorSettings();
  const chargeOn = chargeIsOn(settings);

  const flow = useMemo<PaymentFlowContext>(
    () => ({
      screenKey: key,
      appVersion,
      operatorUpiId,
      returnPageUrl: returnPageUrl(),
      gateway: newGatewayPaymentState(),
      amounts: () => amountsRef.current,
      amountFieldText: () => fieldTextRef.current,
      settings: currentOperatorSettings,
      installedApps: () => installedRef.current,
      setBusy: (busy) => {
        busyRef.current = busy;
        setPaymentBusy(busy);
      },
      isOnStack: () => navigator.stack().some((entry) => entry.key === key),
    }),
    [key, appVersion, operatorUpiId],
  );

  const setAmountsNow = (next: Amounts) => {
    amountsRef.current = next;
    setAmounts(next);
  };
  const setFieldNow = (text: string) => {
    fieldTextRef.current = text;
    setFieldText(text);
  };

  const showBill = (bill: LoadedBill | undefined) => {
    if (!bill) return;
    const due = amountDueOf(bill.outstandingBalance);
    if (due !== undefined && due.gt(0)) {
      const text = twoDecimals(due);
      setFieldNow(text);
      setAmountsNow(applyAmountRule(text, chargeIsOn(), amountsRef.current));
    } else {
      // An amount due that is absent or not a number counts as none (-1).
      setFieldNow("0");
      setAmountsNow({ entered: undefined, payable: due ?? new Big(-1) });
    }
  };

  const billLoad = useFirstLoad(getDetails, { onSettled: showBill, sentWithPush: getDetails });

  useFirstShown(() => {
    void getWebViewController().close();
    const stopWatch = watchReturnPage(flow);
    const installed = getInstalledUpiApps();
    installedRef.current = installed;
    installed.then(
      () => setApps("done"),
      (error: unknown) => {
        debugLog("Exceptionnnn ", error);
        setApps("done");
      },
    );
    return stopWatch;
  });

  const onFieldChange = (text: string) => {
    if (busyRef.current) return;
    setFieldNow(text);
    setAmountsNow(applyAmountRule(text, chargeIsOn(), amountsRef.current));
  };

  const onTileTap = useCallback(
    (tile: PaymentTile) => {
      if (busyRef.current) return;
      (document.activeElement as HTMLElement | null)?.blur();
      setSelectedTile(tile.number);
      flow.setBusy(true);
      if (tile.label.toLowerCase() === "credit/debit card") void startCardTilePayment(flow);
      else void startUpiTilePayment(flow, tile);
    },
    [flow],
  );

  // While a paid gateway order settles, the screen stays until its result replaces it.
  useWillPop(() => !isSettlingPayment());
  const leave = useCallback(() => {
    if (!isSettlingPayment()) navigator.remove(key);
  }, [key]);

  const onPay = () => {
    if (busyRef.current) return;
    void pay(flow);
  };

  const payButton = showsPayButton(settings);
  // The detail shows the loaded bill's amount due; one opener per bill keeps the info buttons as drawn.
  const loaded = billLoad.state.status === "loaded" ? billLoad.state.value : undefined;
  const showDetail = useCallback(
    () =>
      showDialog((close) => <CustomDialog amountDue={loaded?.outstandingBalance} close={close} />),
    [loaded],
  );

  const page = () => (
    <PaymentLayout
      onBack={leave}
      card={
        <>
          <PayableBalanceRow onInfo={showDetail} />
          <TotalPayableField value={fieldText} onChange={onFieldChange} disabled={paymentBusy} />
          <PaymentRule />
          {chargeOn && <ChargeNote payable={amounts.payable} />}
          {payButton && (
            <Button
              variant="contained"
              onClick={onPay}
              disabled={paymentBusy}
              className="pay-button"
              fullWidth
            >
              Pay
            </Button>
          )}
        </>
      }
    >
      <PaymentChoices
        onInfo={showDetail}
        payButton={payButton}
        appsKnown={apps === "done"}
        selectedTile={selectedTile}
        busy={paymentBusy}
        onTileTap={onTileTap}
      />
    </PaymentLayout>
  );

  return (
    <PaymentScreenFrame>
      <FirstLoadView load={billLoad}>{page}</FirstLoadView>
    </PaymentScreenFrame>
  );
}
