import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import "./SignInLayout.css";
import type { CSSProperties, ReactNode } from "react";
import bottomPicture from "../../assets/images/image_02.svg";
import headerPicture from "../../assets/images/image.svg";
import logo from "../../assets/images/vantori1.svg";
import "../../widgets/access";
import { useDesignScale } from "../../widgets/designScale";
import { tokens } from "../../widgets/tokens";

// Plain elements and the rules of SignInLayout.css: the login screen is drawn
// before the screen toolkit has loaded.

const { signIn } = tokens;

/** The colours the rules of SignInLayout.css read. */
const colourVariables = {
  "--signin-page": signIn.page,
  "--signin-card": signIn.card,
  "--signin-card-shadow": signIn.cardShadow,
  "--signin-button-text": signIn.buttonText,
  "--signin-button": signIn.button,
  "--signin-button-shadow": signIn.buttonShadow,
  "--signin-button-shadow-hover": signIn.buttonShadowHover,
  "--signin-button-shadow-focus": signIn.buttonShadowFocus,
  "--signin-button-shadow-active": signIn.buttonShadowActive,
  "--signin-field-text": signIn.fieldText,
  "--signin-field-line": signIn.fieldLine,
  "--signin-field-line-hover": signIn.fieldLineHover,
  "--signin-field-line-focus": signIn.fieldLineFocus,
  "--signin-field-icon": signIn.fieldIcon,
  "--signin-error": signIn.error,
} as CSSProperties;

interface SignInLayoutProps {
  /** What the white card holds below the logo. */
  children: ReactNode;
  buttonLabel: string;
  onButton: () => void;
  /** The screen goes by the app's own name, not by its heading (the login screen, the app's front page). */
  appTitled?: boolean;
}

/** The frame of the login and OTP screens: header picture, white card with the logo, one button. */
export function SignInLayout({
  children,
  buttonLabel,
  onButton,
  appTitled = false,
}: SignInLayoutProps) {
  const { screenWidth, screenHeight, w, h, sp } = useDesignScale();
  return (
    <main
      className="signin"
      style={{ ...colourVariables, paddingBottom: h(60) }}
      data-screen-title={appTitled ? "" : undefined}
    >
      <img className="signin-bottom" src={bottomPicture} alt="" style={{ height: h(300) }} />
      {/* The keyboard's Go key sends the card as the button does. */}
      <form
        className="signin-column"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onButton();
        }}
      >
        <div className="signin-gap" style={{ height: h(100) }} />
        <div className="signin-header">
          <img
            src={headerPicture}
            alt=""
            style={{ width: 2 * screenWidth, height: screenHeight / 3.6 }}
          />
        </div>
        <div
          className="signin-card"
          style={{
            width: w(670),
            minHeight: h(480),
            padding: `0 ${w(30)}px ${h(16)}px`,
            borderRadius: w(24),
          }}
        >
          <img
            className="signin-logo"
            src={logo}
            alt="vantori"
            style={{ width: w(525), height: h(250) }}
          />
          {children}
        </div>
        <div className="signin-gap" style={{ height: h(60) }} />
        <button
          type="submit"
          className="signin-button"
          style={{ width: w(330), height: h(100), borderRadius: h(50), fontSize: sp(32) }}
        >
          {buttonLabel}
        </button>
      </form>
    </main>
  );
}

/** The toolkit's indeterminate circular spinner, drawn with plain elements. */
export function SignInSpinner({
  size,
  thickness,
  labelledBy,
}: {
  size: number;
  thickness: number;
  /** The id of the text that says what is awaited. */
  labelledBy: string;
}) {
  const radius = (44 - thickness) / 2;
  return (
    <span
      role="progressbar"
      aria-labelledby={labelledBy}
      className="signin-spinner"
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size}>
        <circle cx={44} cy={44} r={radius} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
