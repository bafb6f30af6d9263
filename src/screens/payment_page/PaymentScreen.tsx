import { Capacitor } from "@capacitor/core";
import { mdiArrowLeft, mdiInformation, mdiInformationOutline } from "@mdi/js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import SvgIcon from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Big from "big.js";
import { useMemo, useRef, useState } from "react";
import { AppDetails } from "../../AppDetails";
import maskPicture from "../../assets/images/mask.svg";
import { debugLog } from "../../lib/log";
import { twoDecimals } from "../../lib/money";
import { showValue } from "../../lib/text";
import { navigator, showDialog, useFirstShown, useRoute } from "../../navigation";
import { getInstalledUpiApps, getWebViewController, type UpiApp } from "../../platform";
import { Shared } from "../../sharedpref/Shared";
import { CurvedHeaderPicture, EmptyAppBar, LoaderAnimation } from "../../widgets";
import { pay, startCardTilePayment, watchReturnPage } from "./gatewayPayment";
import { Payment } from "../../services/Payment";
import { returnPageUrl } from "../../services/PaymentManager";
import { newGatewayPaymentState, type PaymentFlowContext } from "./paymentFlow";
import {
  amountDueOf,
  applyAmountRule,
  chargeText,
  currentOperatorSettings,
  showsPayButton,
  visibleTiles,
  type Amounts,
  type PaymentTile,
} from "./paymentOptions";
import { startUpiTilePayment } from "./upiPayment";

const ORANGE = "#ff9800";

const chargeIsOn = () => currentOperatorSettings().isOn("commission_paidby_customer");

type BillState = { kind: "loading" } | { kind: "ready"; amountDue: unknown };

function Icon({ path, color }: { path: string; color?: string }) {
  return (
    <SvgIcon sx={{ color }}>
      <path d={path} />
    </SvgIcon>
  );
}

/** The payment detail dialog: the bill's amount due exactly as the reply gave it. */
function CustomDialog({ amountDue, close }: { amountDue: unknown; close: () => void }) {
  return (
    <Box sx={{ position: "relative", pt: 5 }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: 80,
          height: 80,
          borderRadius: "50%",
          bgcolor: ORANGE,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon sx={{ color: "#fff", fontSize: 48 }}>
          <path d={mdiInformationOutline} />
        </SvgIcon>
      </Box>
      <Box sx={{ bgcolor: "#fff", borderRadius: 2, px: 3, pt: 6, pb: 2, textAlign: "center" }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Payment Detail</Typography>
        <Typography sx={{ mt: 2, whiteSpace: "pre-wrap" }}>
          {`Total Payable Amount:₹  ${showValue(amountDue)} `}
        </Typography>
        <Button onClick={close} sx={{ mt: 2, color: ORANGE, fontSize: 18 }}>
          Okay
        </Button>
      </Box>
    </Box>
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
        bgcolor: selected ? ORANGE : "#fff",
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          bgcolor: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: 1,
        }}
      >
        <Box component="img" src={tile.image} alt="" sx={{ width: 40, height: 40 }} />
      </Box>
      <Typography sx={{ fontWeight: 700, color: selected ? "#fff" : "#000" }}>
        {tile.label}
      </Typography>
      <Box sx={{ width: 30, height: 3, borderRadius: 2, bgcolor: selected ? "#fff" : ORANGE }} />
    </ButtonBase>
  );
}

/** The bill payment screen of the billing back-ends. */
export function PaymentScreen() {
  const { key } = useRoute();
  const [appVersion] = useState(() => AppDetails.version);
  const [operatorUpiId] = useState(() => Shared.pref.getString("upi"));
  const [bill, setBill] = useState<BillState>({ kind: "loading" });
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
  const chargeOn = settings.isOn("commission_paidby_customer");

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

  const getDetails = async (): Promise<void> => {
    const record = await Payment.loadLatestBill();
    if (!record) return;
    let amountDue: unknown;
    try {
      amountDue = Payment.getInstance().outstandingBalance;
    } catch (error) {
      // No summary of this back-end: the load has failed and the loader stays.
      debugLog("Exceptionnnn ", error);
      return;
    }
    const due = amountDueOf(amountDue);
    if (due !== undefined && due.gt(0)) {
      const text = twoDecimals(due);
      setFieldNow(text);
      setAmountsNow(applyAmountRule(text, chargeIsOn(), amountsRef.current));
    } else {
      // An amount due that is absent or not a number counts as none (-1).
      setFieldNow("0");
      setAmountsNow({ entered: undefined, payable: due ?? new Big(-1) });
    }
    setBill({ kind: "ready", amountDue });
  };

  useFirstShown(() => {
    void getWebViewController().close();
    const stopWatch = watchReturnPage(flow);
    void getDetails();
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

  const onPay = () => {
    if (busyRef.current) return;
    void pay(flow);
  };

  if (bill.kind === "loading") {
    return (
      <Box sx={{ height: "100dvh", bgcolor: "#fff" }}>
        <EmptyAppBar />
        <Box sx={{ display: "flex", justifyContent: "center", pt: "15dvh" }}>
          <LoaderAnimation width={window.innerWidth * 0.7} height={window.innerWidth * 0.7} />
        </Box>
      </Box>
    );
  }

  const payButton = showsPayButton(settings);
  const tiles = visibleTiles(settings, Capacitor.getPlatform() === "ios");
  const infoButton = (
    <IconButton aria-label="Payment detail" onClick={() => openDetail(bill.amountDue)}>
      <Icon path={mdiInformation} color={ORANGE} />
    </IconButton>
  );

  return (
    <Box sx={{ height: "100dvh", overflowY: "auto", bgcolor: "#f5f5f5" }}>
      <EmptyAppBar />
      <Box sx={{ position: "relative", height: "50dvh" }}>
        <CurvedHeaderPicture />
        <IconButton
          aria-label="Back"
          onClick={() => navigator.remove(key)}
          sx={{ position: "absolute", top: 8, left: 8, color: "#fff" }}
        >
          <Icon path={mdiArrowLeft} />
        </IconButton>
        <Box
          sx={{
            position: "absolute",
            top: "22%",
            left: 0,
            right: 0,
            display: "flex",
            alignItems: "center",
            gap: 2,
            px: 3,
          }}
        >
          <Box
            component="img"
            src={maskPicture}
            alt=""
            sx={{ width: 80, height: 80, borderRadius: "50%", border: "3px solid #fff" }}
          />
          <Box data-testid="payer" sx={{ color: "#fff", minWidth: 0 }}>
            {(["custName", "custId", "ownerCompanyName"] as const).map((name) => (
              <Typography key={name} sx={{ fontSize: 18, fontWeight: 700, color: "#fff" }}>
                {showValue(Shared.pref.getString(name))}
              </Typography>
            ))}
          </Box>
        </Box>
      </Box>

      <Card sx={{ mx: 2, mt: "-12dvh", position: "relative", p: 2, borderRadius: 3 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Payable Balance</Typography>
          {infoButton}
        </Box>
        <TextField
          label="Total Payable"
          placeholder=""
          value={fieldText}
          onChange={(event) => onFieldChange(event.target.value)}
          disabled={paymentBusy}
          fullWidth
          variant="standard"
          slotProps={{
            htmlInput: { inputMode: "numeric" },
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          }}
        />
        <Divider sx={{ my: 2 }} />
        {chargeOn && (
          <Typography data-testid="charge-note" sx={{ fontSize: 14, whiteSpace: "pre-wrap" }}>
            <span>For UPI Payments there will be transaction charges of </span>
            <Box
              component="span"
              sx={{ fontWeight: 700 }}
            >{`₹ ${chargeText(amounts.payable)}`}</Box>
            <span> (0.4%)</span>
          </Typography>
        )}
        {payButton && (
          <Button
            variant="contained"
            onClick={onPay}
            disabled={paymentBusy}
            sx={{ mt: 2, bgcolor: ORANGE }}
            fullWidth
          >
            Pay
          </Button>
        )}
      </Card>
      <Box sx={{ display: "flex", justifyContent: "center" }}>{infoButton}</Box>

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
    </Box>
  );
}
