import { mdiChevronLeft, mdiInformation } from "@mdi/js";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type Big from "big.js";
import { memo, type CSSProperties, type ReactNode } from "react";
import maskPicture from "../../assets/images/mask.svg";
import { chargeNoteFigure } from "../../lib/money";
import { showValue } from "../../lib/text";
import { Shared } from "../../sharedpref/Shared";
import { CurvedHeaderPicture } from "../CurvedHeaderPicture";
import { useDesignScale } from "../designScale";
import { EmptyAppBar } from "../EmptyAppBar";
import { classes, KitIcon } from "../ListCard";
import "./Payment.css";
import { buildPicturesAhead } from "../pictures";

buildPicturesAhead(maskPicture);

interface PaymentLayoutProps {
  /** The white back arrow at the top left (the screen leaves, or refuses to while a payment settles). */
  onBack: () => void;
  /** What the amount card holds, top to bottom (`PayableBalanceRow`, `TotalPayableField`, ...). */
  card: ReactNode;
  /**
   * The platform screens' card: 230 high, padding included; content taller
   * than that makes it grow rather than spill. Left out: as tall as its content.
   */
  fixedCard?: boolean;
  /** What follows the card (the second info button, the tile grid, "Pay Now"). */
  children?: ReactNode;
}

/**
 * The frame of a payment screen: the empty app bar, then the body (the
 * loading or failure view of `FirstLoadView`, or `PaymentLayout`) filling the
 * rest of the screen.
 */
export function PaymentScreenFrame({ children }: { children: ReactNode }) {
  return (
    <main className="pay-frame">
      <EmptyAppBar />
      {children}
    </main>
  );
}

// The same element at every draw: the picture is never drawn again.
const headerPicture = (
  <div className="pay-head-picture">
    <CurvedHeaderPicture />
  </div>
);

/**
 * The back arrow and the subscriber, drawn again only when `onBack` changes:
 * typing in the card leaves them be.
 */
const SubscriberHeader = memo(function SubscriberHeader({ onBack }: { onBack: () => void }) {
  return (
    <>
      <IconButton aria-label="Back" onClick={onBack} className="pay-back">
        <KitIcon path={mdiChevronLeft} className="pay-back-icon" />
      </IconButton>
      <div className="pay-payer-row">
        <img src={maskPicture} alt="" className="kit-photo pay-photo" />
        <div data-testid="payer" className="pay-payer">
          {(["custName", "custId", "ownerCompanyName"] as const).map((name) => (
            <p key={name} className="kit-body pay-payer-line">
              {showValue(Shared.pref.getString(name))}
            </p>
          ))}
        </div>
      </div>
    </>
  );
});

/**
 * The body of a payment screen, inside `PaymentScreenFrame`: the curved header picture, half the screen high,
 * with the back arrow and the subscriber (picture, then the session's
 * "custName", "custId" and "ownerCompanyName", "null" when absent), the white
 * amount card over its lower part, then the caller's content. It scrolls as one.
 */
export function PaymentLayout({ onBack, card, fixedCard = false, children }: PaymentLayoutProps) {
  return (
    <div className="pay-scroll">
      <div className="pay-head">
        {headerPicture}
        <div className="pay-head-body">
          <SubscriberHeader onBack={onBack} />
          <div
            data-testid="amount-card"
            className={classes("kit-card pay-card", fixedCard && "pay-card-fixed")}
          >
            {card}
          </div>
        </div>
      </div>
      {children}
    </div>
  );
}

/** An icon drawn from one SVG path; the view box is the path's own (24 x 24 unless given). */
export interface PathIcon {
  path: string;
  viewBox?: string;
}

const CIRCLED_I: PathIcon = { path: mdiInformation };

/**
 * The circled "i" that opens a payment summary: orange, or white on the
 * header's ground (`light`); `small` draws it 30 pixels high instead of 35.
 */
export const InfoButton = memo(function InfoButton({
  onClick,
  light = false,
  small = false,
  icon = CIRCLED_I,
  label,
}: {
  onClick: () => void;
  light?: boolean;
  small?: boolean;
  icon?: PathIcon;
  /** What the summary it opens shows, as its name says it ("Payment detail: ..."). */
  label: string;
}) {
  return (
    <IconButton aria-label={label} onClick={onClick} className="pay-info">
      <KitIcon
        path={icon.path}
        viewBox={icon.viewBox}
        className={classes("pay-info-icon", small && "pay-info-small", light && "pay-info-light")}
      />
    </IconButton>
  );
});

/** The card's first row: "Payable Balance" and the info button. */
export const PayableBalanceRow = memo(function PayableBalanceRow({
  onInfo,
  icon,
  infoLabel,
}: {
  onInfo: () => void;
  icon?: PathIcon;
  infoLabel: string;
}) {
  return (
    <div className="pay-balance-row">
      <p className="kit-body pay-balance-title">Payable Balance</p>
      <InfoButton onClick={onInfo} icon={icon} label={infoLabel} />
    </div>
  );
});

// The field's fixed parts, the same objects at every keystroke.
const fieldSlots = {
  htmlInput: { inputMode: "numeric" },
  input: {
    startAdornment: (
      <InputAdornment position="start" disableTypography>
        <p className="kit-body pay-rupee">₹ </p>
      </InputAdornment>
    ),
  },
} as const;

/**
 * The "Total Payable" field with the "₹ " prefix and a numeric keyboard.
 * Without `onChange` it cannot be focused or edited (the platform screens).
 */
export function TotalPayableField({
  value,
  onChange,
  disabled = false,
}: {
  value: string;
  onChange?: (text: string) => void;
  disabled?: boolean;
}) {
  return (
    <TextField
      label="Total Payable"
      placeholder=""
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      disabled={disabled || onChange === undefined}
      fullWidth
      variant="outlined"
      className="pay-total"
      slotProps={fieldSlots}
    />
  );
}

/** A rule across the card. */
export function PaymentRule({ className }: { className?: string }) {
  return <hr className={classes("kit-rule pay-rule", className)} />;
}

/**
 * The transaction-charge note: 0.4 % of `payable` (which already holds the
 * charge) with one decimal. Shown by the caller only when the operator passes
 * the charge on.
 */
export function ChargeNote({ payable }: { payable: Big | undefined }) {
  return (
    <p data-testid="charge-note" className="kit-body pay-charge-note">
      <span className="pay-charge-note-text">
        For UPI Payments there will be transaction charges of{" "}
      </span>
      <span className="pay-charge-note-figure">{`₹ ${chargeNoteFigure(payable)}`}</span>
      <span className="pay-charge-note-text">{" (0.4%)"}</span>
    </p>
  );
}

/**
 * The platform screens' "Pay Now" and the picture under it, sized by the
 * design scale: the sizes reach their classes as variables of the column.
 */
export function PayNowColumn({ onPayNow, picture }: { onPayNow: () => void; picture: string }) {
  const { w, h } = useDesignScale();
  const sizes = {
    "--pay-now-width": `${w(400)}px`,
    "--pay-now-height": `${h(85)}px`,
    "--pay-picture-gap": `${h(30)}px`,
    "--pay-picture-width": `${w(660)}px`,
    "--pay-picture-height": `${h(350)}px`,
  } as CSSProperties;
  return (
    <div className="pay-now-column" style={sizes}>
      <ButtonBase onClick={onPayNow} className="pay-now pay-now-size">
        Pay Now
      </ButtonBase>
      <img src={picture} alt="" className="pay-now-picture" />
    </div>
  );
}
