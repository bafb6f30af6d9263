import { mdiInformationOutline } from "@mdi/js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import Big from "big.js";
import { useMemo, useRef, useState } from "react";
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
import { tokens } from "../../../widgets/tokens";

/** What the screen takes from the latest bill: its amount due as the reply gave it. */

/** The payment detail dialog: the bill's amount due exactly as the reply gave it. */
function CustomDialog({ amountDue, close }: { amountDue: unknown; close: () => void }) {
  return (
    <BadgeCard
      badgeSize={80}
      badgeColour={ORANGE}
      badgeHidden
      badge={
        <SvgIcon sx={{ color: tokens.text.onColour, fontSize: 48 }}>
          <path d={mdiInformationOutline} />
        </SvgIcon>
      }
      cardSx={{ borderRadius: 2, px: 3, pb: 2, textAlign: "center" }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Payment Detail</Typography>
      <Typography sx={{ mt: 2, whiteSpace: "pre-wrap" }}>
        {`Total Payable Amount:₹  ${showValue(amountDue)} `}
      </Typography>
      <Button onClick={close} sx={{ mt: 2, color: ORANGE, fontSize: 18 }}>
        Okay
      </Button>
    </BadgeCard>
  );
}

function Tile({
  tile,
  selected,
  disabled,
  onTap,
}: {
  tile: PaymentTile;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-pressed={selected}
      sx={{
        aspectRatio: String((window.innerWidth - 30) / 280),
        flexDirection: "column",
        gap: 1,
        borderRadius: 2,
        boxShadow: 2,
        bgcolor: selected ? ORANGE : tokens.surface.card,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          bgcolor: tokens.surface.card,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: 1,
        }}
      >
        <Box component="img" src={tile.image} alt="" sx={{ width: 40, height: 40 }} />
      </Box>
      <Typography
        sx={{ fontWeight: 700, color: selected ? tokens.text.onColour : tokens.text.strong }}
      >
        {tile.label}
      </Typography>
      <Box data-testid="tile-bar" sx={{ width: 30, height: 3, borderRadius: 2, bgcolor: ORANGE }} />
    </ButtonBase>
  );
}

/** The screen's first load (the latest bill), sent with its push. */
export { getDetails };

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

  const openDetail = (amountDue: unknown) =>
    showDialog((close) => <CustomDialog amountDue={amountDue} close={close} />);

  const onTileTap = (tile: PaymentTile) => {
    if (busyRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setSelectedTile(tile.number);
    flow.setBusy(true);
    if (tile.label.toLowerCase() === "credit/debit card") void startCardTilePayment(flow);
    else void startUpiTilePayment(flow, tile);
  };

  // While a paid gateway order settles, the screen stays until its result replaces it.
  useWillPop(() => !isSettlingPayment());
  const leave = () => {
    if (!isSettlingPayment()) navigator.remove(key);
  };

  const onPay = () => {
    if (busyRef.current) return;
    void pay(flow);
  };

  const payButton = showsPayButton(settings);
  const tiles = visibleTiles(settings, isIosDevice());

  const page = (bill: LoadedBill) => {
    const showDetail = () => openDetail(bill.outstandingBalance);
    return (
      <PaymentLayout
        onBack={leave}
        card={
          <>
            <PayableBalanceRow onInfo={showDetail} />
            <TotalPayableField value={fieldText} onChange={onFieldChange} disabled={paymentBusy} />
            <Divider sx={{ my: 2 }} />
            {chargeOn && <ChargeNote payable={amounts.payable} />}
            {payButton && (
              <Button
                variant="contained"
                onClick={onPay}
                disabled={paymentBusy}
                sx={{ mt: 2, bgcolor: ORANGE, textTransform: "none" }}
                fullWidth
              >
                Pay
              </Button>
            )}
          </>
        }
      >
        <Box sx={{ px: "20px", pt: 1 }}>
          <InfoButton onClick={showDetail} size={30} />
        </Box>
        {!payButton && (
          <Box sx={{ px: 2, pb: 4 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 700, whiteSpace: "pre-wrap", mb: 2 }}>
              {"Select UPI Method "}
            </Typography>
            {apps === "done" && (
              <Box
                data-testid="tile-grid"
                sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}
              >
                {tiles.map((tile) => (
                  <Tile
                    key={tile.number}
                    tile={tile}
                    selected={tile.number === selectedTile}
                    disabled={paymentBusy}
                    onTap={() => onTileTap(tile)}
                  />
                ))}
              </Box>
            )}
          </Box>
        )}
      </PaymentLayout>
    );
  };

  return (
    <PaymentScreenFrame>
      <FirstLoadView load={billLoad}>{page}</FirstLoadView>
    </PaymentScreenFrame>
  );
}
