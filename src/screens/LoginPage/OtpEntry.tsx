import "@fontsource/poppins/latin-500.css";
import Typography from "@mui/material/Typography";
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { useId, type CSSProperties } from "react";
import { useDesignScale } from "../../widgets/designScale";
import "./SignInLayout.css";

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
  const sizes = {
    "--otp-gap": `${h(30)}px`,
    "--otp-heading-size": sp(30),
    "--otp-digit-size": sp(36),
    "--otp-cell-width": `${cellWidth}px`,
    "--otp-cell-height": `${cellHeight}px`,
  } as CSSProperties;
  return (
    <div className="otp" style={sizes}>
      <Typography id={headingId} component="h1" className="otp-heading">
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
          <div className="otp-cells">
            {slots.map((slot, index) => (
              <Cell key={index} slot={slot} />
            ))}
          </div>
        )}
      />
    </div>
  );
}

function Cell({ slot }: { slot: SlotProps }) {
  return (
    <div data-otp-cell="" className={slot.isActive ? "otp-cell otp-cell-active" : "otp-cell"}>
      {slot.char}
    </div>
  );
}
