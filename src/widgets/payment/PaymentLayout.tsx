import { mdiChevronLeft, mdiInformation } from "@mdi/js";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import SvgIcon from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type Big from "big.js";
import type { ReactNode } from "react";
import maskPicture from "../../assets/images/mask.svg";
import { chargeNoteFigure } from "../../lib/money";
import { showValue } from "../../lib/text";
import { Shared } from "../../sharedpref/Shared";
import { CurvedHeaderPicture } from "../CurvedHeaderPicture";
import { EmptyAppBar } from "../EmptyAppBar";
import { tokens } from "../tokens";

/** The orange of the payment screens: info buttons, the chosen tile, "Pay". */
export const PAYMENT_ORANGE = tokens.payment.orange;

interface PaymentLayoutProps {
  /** The white back arrow at the top left (the screen leaves, or refuses to while a payment settles). */
  onBack: () => void;
  /** What the amount card holds, top to bottom (`PayableBalanceRow`, `TotalPayableField`, ...). */
  card: ReactNode;
  /**
   * The card's height, padding included; content taller than that makes it
   * grow rather than spill. Left out: as tall as its content.
   */
  cardHeight?: number;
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
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: tokens.surface.payment,
      }}
    >
      <EmptyAppBar />
      {children}
    </Box>
  );
}

/**
 * The body of a payment screen, inside `PaymentScreenFrame`: the curved header picture, half the screen high,
 * with the back arrow and the subscriber (picture, then the session's
 * "custName", "custId" and "ownerCompanyName", "null" when absent), the white
 * amount card over its lower part, then the caller's content. It scrolls as one.
 */
export function PaymentLayout({ onBack, card, cardHeight, children }: PaymentLayoutProps) {
  return (
    <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
      <Box sx={{ position: "relative" }}>
        <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, height: "50dvh" }}>
          <CurvedHeaderPicture />
        </Box>
        <Box sx={{ position: "relative", pt: "35px" }}>
          <IconButton
            aria-label="Back"
            onClick={onBack}
            sx={{ color: tokens.text.onColour, ml: 1 }}
          >
            <SvgIcon sx={{ fontSize: 30 }}>
              <path d={mdiChevronLeft} />
            </SvgIcon>
          </IconButton>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 3, mt: "20px" }}>
            <Box
              component="img"
              src={maskPicture}
              alt=""
              sx={{
                width: 80,
                height: 80,
                borderRadius: "50%",
                border: `2px solid ${tokens.surface.photoRing}`,
                flexShrink: 0,
              }}
            />
            <Box data-testid="payer" sx={{ minWidth: 0 }}>
              {(["custName", "custId", "ownerCompanyName"] as const).map((name) => (
                <Typography key={name} noWrap sx={{ fontSize: 17, color: tokens.text.onColour }}>
                  {showValue(Shared.pref.getString(name))}
                </Typography>
              ))}
            </Box>
          </Box>
          <Card
            raised
            sx={{
              mx: "20px",
              mt: "30px",
              px: 2,
              // A fixed height counts the padding, which is kept small enough for the card's
              // usual rows to fit.
              py: cardHeight === undefined ? 2 : 1.5,
              boxSizing: "border-box",
              borderRadius: 2,
              minHeight: cardHeight,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
            }}
          >
            {card}
          </Card>
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/** An icon drawn from one SVG path; the view box is the path's own (24 x 24 unless given). */
export interface PathIcon {
  path: string;
  viewBox?: string;
}

const CIRCLED_I: PathIcon = { path: mdiInformation };

/** The circled "i" that opens a payment summary. */
export function InfoButton({
  onClick,
  color = PAYMENT_ORANGE,
  size = 35,
  icon = CIRCLED_I,
}: {
  onClick: () => void;
  color?: string;
  size?: number;
  icon?: PathIcon;
}) {
  return (
    <IconButton
      aria-label="Payment detail"
      onClick={onClick}
      sx={{ bgcolor: tokens.payment.infoButton }}
    >
      <SvgIcon viewBox={icon.viewBox} sx={{ color, fontSize: size }}>
        <path d={icon.path} />
      </SvgIcon>
    </IconButton>
  );
}

/** The card's first row: "Payable Balance" and the info button. */
export function PayableBalanceRow({ onInfo, icon }: { onInfo: () => void; icon?: PathIcon }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: tokens.text.cardTitle }}>
        Payable Balance
      </Typography>
      <InfoButton onClick={onInfo} icon={icon} />
    </Box>
  );
}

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
      sx={{ mt: "20px" }}
      slotProps={{
        htmlInput: { inputMode: "numeric" },
        input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
      }}
    />
  );
}

/**
 * The transaction-charge note: 0.4 % of `payable` (which already holds the
 * charge) with one decimal. Shown by the caller only when the operator passes
 * the charge on.
 */
export function ChargeNote({ payable }: { payable: Big | undefined }) {
  return (
    <Typography data-testid="charge-note" sx={{ fontSize: 14, whiteSpace: "pre-wrap" }}>
      <Box component="span" sx={{ fontSize: 13, color: tokens.amount.due }}>
        For UPI Payments there will be transaction charges of{" "}
      </Box>
      <Box component="span" sx={{ color: tokens.amount.payable, fontWeight: 700 }}>
        {`₹ ${chargeNoteFigure(payable)}`}
      </Box>
      <Box component="span" sx={{ fontSize: 13, color: tokens.amount.due }}>
        {" (0.4%)"}
      </Box>
    </Typography>
  );
}
