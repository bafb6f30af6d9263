import { mdiInformationOutline } from "@mdi/js";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { memo, useCallback, type CSSProperties } from "react";
import { showValue } from "../../../lib/text";
import {
  navigator,
  showDialog,
  screensOf,
  usePreload,
  useRoute,
  useWillPop,
} from "../../../navigation";
import { isIosDevice } from "../../../platform";
import { FirstLoadView } from "../../../widgets";
import {
  ChargeNote,
  InfoButton,
  PayableBalanceRow,
  PaymentLayout,
  PaymentRule,
  PaymentScreenFrame,
  TotalPayableField,
} from "../../../widgets/payment";
import {
  chargeIsOn,
  currentOperatorSettings,
  showsPayButton,
  TILE_PICTURES,
  visibleTiles,
  type PaymentTile,
} from "../../../services/payments/paymentOptions";
import { BadgeCard } from "../../../widgets/BadgeCard";
import { KitIcon } from "../../../widgets/ListCard";
import { useBillPayment } from "./useBillPayment";
import { buildPicturesAhead } from "../../../widgets/pictures";

buildPicturesAhead(...TILE_PICTURES);

/** The payment detail dialog: the bill's amount due exactly as the reply gave it. */
function PaymentDetailDialog({ amountDue, close }: { amountDue: unknown; close: () => void }) {
  return (
    <BadgeCard
      className="pay-detail"
      badgeHidden
      badge={<KitIcon path={mdiInformationOutline} className="pay-detail-icon" />}
      cardClassName="pay-detail-card"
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

function Tile({
  tile,
  selected,
  disabled,
  onTap,
}: {
  tile: PaymentTile;
  selected: boolean;
  disabled: boolean;
  onTap: (tile: PaymentTile) => void;
}) {
  return (
    <ButtonBase
      onClick={() => onTap(tile)}
      disabled={disabled}
      aria-pressed={selected}
      className={selected ? "pay-tile pay-tile-chosen" : "pay-tile"}
    >
      <div className="pay-tile-ground">
        <img src={tile.image} alt="" className="pay-tile-picture" />
      </div>
      <p className="kit-body pay-tile-label">{tile.label}</p>
      <div data-testid="tile-bar" className="pay-tile-bar" />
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
  // The tiles' proportion follows the window's width.
  const shape = { "--pay-tile-ratio": String((window.innerWidth - 30) / 280) } as CSSProperties;
  return (
    <>
      <div className="pay-after-card">
        <InfoButton onClick={onInfo} small label="Payment detail: the total payable amount" />
      </div>
      {!payButton && (
        <div className="pay-methods">
          <p className="kit-body pay-heading">{"Select UPI Method "}</p>
          {appsKnown && (
            <div data-testid="tile-grid" className="pay-tiles" style={shape}>
              {tiles.map((tile) => (
                <Tile
                  key={tile.number}
                  tile={tile}
                  selected={tile.number === selectedTile}
                  disabled={busy}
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

/** The bill payment screen of the billing back-ends: a view of its payment. */
export function PaymentScreen() {
  const { key } = useRoute();
  // The gateway's page and the result pages of both ways to pay.
  usePreload(screensOf("/widget", "ResponsePage", "TResponsePage"));
  const { controller, billLoad } = useBillPayment();
  const settings = currentOperatorSettings();
  const chargeOn = chargeIsOn(settings);

  const onTileTap = useCallback(
    (tile: PaymentTile) => {
      if (controller.busy) return;
      (document.activeElement as HTMLElement | null)?.blur();
      void controller.tapTile(tile);
    },
    [controller],
  );

  // While a paid gateway order settles, the screen stays until its result replaces it.
  useWillPop(() => controller.mayLeave());
  const leave = useCallback(() => {
    if (controller.mayLeave()) navigator.remove(key);
  }, [controller, key]);

  const onPay = () => {
    if (controller.busy) return;
    (document.activeElement as HTMLElement | null)?.blur();
    void controller.tapPay();
  };

  const payButton = showsPayButton(settings);
  // The detail shows the loaded bill's amount due; one opener per bill keeps the info buttons as drawn.
  const loaded = billLoad.state.status === "loaded" ? billLoad.state.value : undefined;
  const showDetail = useCallback(
    () =>
      showDialog(
        (close) => <PaymentDetailDialog amountDue={loaded?.outstandingBalance} close={close} />,
        // The dialog draws no white box of its own: the badge stands above the card.
        { transparent: true, label: "Payment Detail" },
      ),
    [loaded],
  );

  const page = () => (
    <PaymentLayout
      onBack={leave}
      card={
        <>
          <PayableBalanceRow
            onInfo={showDetail}
            infoLabel="Payment detail: the total payable amount"
          />
          <TotalPayableField
            value={controller.fieldText}
            onChange={(text) => controller.fieldChanged(text)}
            disabled={controller.busy}
          />
          <PaymentRule />
          {chargeOn && <ChargeNote payable={controller.amounts().payable} />}
          {payButton && (
            <Button
              variant="contained"
              onClick={onPay}
              disabled={controller.busy}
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
        appsKnown={controller.appsKnown}
        selectedTile={controller.selectedTile}
        busy={controller.busy}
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
