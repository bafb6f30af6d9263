import "@fontsource/poppins/latin-500.css";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { useId } from "react";
import { useDesignScale } from "../../widgets/designScale";
import { tokens } from "../../widgets/tokens";

interface OtpEntryProps {
  /** The line above the cells, e.g. "Enter 4 digit OTP here:". */
  heading: string;
  /** Number of cells, and the most digits the entry holds. */
  length: number;
  /** Cell size in logical pixels: fixed, not scaled with the design screen like the rest. */
  cellWidth: number;
  cellHeight: number;
  value: string;
  onChange: (code: string) => void;
}

const UNDERLINE = tokens.signIn.otpLine;
const ACTIVE = tokens.signIn.otpLineActive;

/** The heading and a one-digit-per-cell code entry drawn as underlines, digits only. */
export function OtpEntry({
  heading,
  length,
  cellWidth,
  cellHeight,
  value,
  onChange,
}: OtpEntryProps) {
  const { h, sp } = useDesignScale();
  const headingId = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: `${h(30)}px` }}>
      <Typography
        id={headingId}
        component="h1"
        sx={{ fontFamily: '"Poppins", sans-serif', fontWeight: 500, fontSize: sp(30), m: 0 }}
      >
        {heading}
      </Typography>
      <OTPInput
        aria-labelledby={headingId}
        maxLength={length}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        enterKeyHint="go"
        autoComplete="one-time-code"
        value={value}
        onChange={onChange}
        containerClassName="otp-entry"
        render={({ slots }) => (
          <Box sx={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
            {slots.map((slot, index) => (
              <Cell key={index} slot={slot} width={cellWidth} height={cellHeight} />
            ))}
          </Box>
        )}
      />
    </Box>
  );
}

function Cell({ slot, width, height }: { slot: SlotProps; width: number; height: number }) {
  const { sp } = useDesignScale();
  return (
    <Box
      data-otp-cell=""
      sx={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderBottom: `2px solid ${slot.isActive ? ACTIVE : UNDERLINE}`,
        fontSize: sp(36),
        fontVariantNumeric: "tabular-nums",
      }}
    >
      {slot.char}
    </Box>
  );
}
