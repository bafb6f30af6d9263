import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import "./SignInLayout.css";
import type { CSSProperties, ReactNode } from "react";
import bottomPicture from "../../assets/images/image_02.svg";
import headerPicture from "../../assets/images/image.svg";
import logo from "../../assets/images/vantori1.svg";
import "../../widgets/access";
import { useDesignScale } from "../../widgets/designScale";
import "../../widgets/kitVariables";

// Plain elements and the rules of SignInLayout.css: the login screen is drawn
// before the screen toolkit has loaded. The sizes follow the design scale, so
// they reach the rules as variables set on the screen's root.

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
  const sizes = {
    "--signin-foot": `${h(60)}px`,
    "--signin-bottom-height": `${h(300)}px`,
    "--signin-top-gap": `${h(100)}px`,
    "--signin-header-width": `${2 * screenWidth}px`,
    "--signin-header-height": `${screenHeight / 3.6}px`,
    "--signin-card-width": `${w(670)}px`,
    "--signin-card-height": `${h(480)}px`,
    "--signin-card-side": `${w(30)}px`,
    "--signin-card-foot": `${h(16)}px`,
    "--signin-card-radius": `${w(24)}px`,
    "--signin-logo-width": `${w(525)}px`,
    "--signin-logo-height": `${h(250)}px`,
    "--signin-button-gap": `${h(60)}px`,
    "--signin-button-width": `${w(330)}px`,
    "--signin-button-height": `${h(100)}px`,
    "--signin-button-radius": `${h(50)}px`,
    "--signin-button-text-size": sp(32),
    "--signin-heading-size": sp(32),
    "--signin-heading-gap": `${h(10)}px`,
    "--signin-field-gap": `${h(20)}px`,
    "--signin-version-size": sp(22),
  } as CSSProperties;
  return (
    <main className="signin" style={sizes} data-screen-title={appTitled ? "" : undefined}>
      <img className="signin-bottom" src={bottomPicture} alt="" />
      {/* The keyboard's Go key sends the card as the button does. */}
      <form
        className="signin-column"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onButton();
        }}
      >
        <div className="signin-gap signin-top-gap" />
        <div className="signin-header">
          <img src={headerPicture} alt="" />
        </div>
        <div className="signin-card">
          <img className="signin-logo" src={logo} alt="vantori" />
          {children}
        </div>
        <div className="signin-gap signin-button-gap" />
        <button type="submit" className="signin-button signin-pill">
          {buttonLabel}
        </button>
      </form>
    </main>
  );
}

const spinnerSize = (size: number) => ({ "--signin-spinner-size": `${size}px` }) as CSSProperties;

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
      style={spinnerSize(size)}
    >
      <svg viewBox="22 22 44 44" width={size} height={size}>
        <circle cx={44} cy={44} r={radius} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
