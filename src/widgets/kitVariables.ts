// Written with its extension: the build configuration reads this table too (scripts/startupStyles.ts).
import { radii, spacing, tokens, typeSizes } from "./tokens.ts";

// The tokens as the stylesheets read them: each a `--kit-*` (or, for the
// sign-in screens drawn before the toolkit, `--signin-*`) variable on the page's
// root. A value known only at run time (a size from the design scale) is set
// on its element as a variable of its own, which its class reads.

const { signIn } = tokens;

/** The colours and shadows, by the name their rules read. */
const colours: Readonly<Record<string, string>> = {
  "--kit-card": tokens.surface.card,
  "--kit-card-text": tokens.kitCard.text,
  "--kit-card-shadow": tokens.kitCard.shadow,
  "--kit-raised-shadow": tokens.kitCard.raisedShadow,
  "--kit-list-shadow": tokens.shadow.listCard,
  "--kit-rule": tokens.kitCard.rule,
  "--kit-brand": tokens.brand.primary,
  "--kit-on-colour": tokens.text.onColour,
  "--kit-strong": tokens.text.strong,
  "--kit-muted": tokens.text.muted,
  "--kit-success": tokens.status.success,
  "--kit-danger": tokens.status.danger,
  "--kit-neutral": tokens.status.neutral,
  "--kit-orange": tokens.brand.orange,
  "--kit-screen": tokens.brand.screenBackground,
  "--kit-cream": tokens.brand.cream,
  "--kit-photo-ring": tokens.surface.photoRing,
  "--kit-tile-shadow": tokens.kitCard.tileShadow,
  "--kit-subtitle": tokens.kitCard.subtitle,
  "--kit-on-muted": tokens.text.onMuted,
  "--kit-high-shadow": tokens.kitCard.highShadow,
  "--kit-dialog-elevation": tokens.kitCard.dialogShadow,
  "--kit-payment-page": tokens.surface.payment,
  "--kit-info-ground": tokens.payment.infoButton,
  "--kit-summary-icon": tokens.payment.summaryIcon,
  "--kit-card-title": tokens.text.cardTitle,
  "--kit-row-label": tokens.text.rowLabel,
  "--kit-amount-due": tokens.amount.due,
  "--kit-amount-payable": tokens.amount.payable,
  "--kit-amount-packs": tokens.amount.packs,
  "--kit-field-prefix": tokens.kitCard.secondaryText,
  "--kit-outline": tokens.kitCard.outline,
  "--kit-pay-now": tokens.payment.payNow,
  "--kit-pay-now-shadow": tokens.payment.payNowShadow,
  "--kit-result-success": tokens.result.successStart,
  "--kit-result-failure": tokens.result.failureStart,
  "--kit-result-success-ground": `linear-gradient(to right, ${tokens.result.successStart}, ${tokens.result.successEnd})`,
  "--kit-result-failure-ground": `linear-gradient(to right, ${tokens.result.failureStart}, ${tokens.result.failureEnd})`,
  "--kit-bar-shadow": tokens.kitCard.barShadow,
  "--kit-muted-surface": tokens.surface.muted,
  "--kit-dialog-shadow": tokens.shadow.dialogCard,
  "--kit-page": tokens.surface.page,
  "--kit-alert-title": tokens.brand.alertTitle,
  "--kit-frame-close": tokens.frameClose,
  "--kit-tile-payment": tokens.dashboardTile.payment,
  "--kit-tile-boxes": tokens.dashboardTile.boxes,
  "--kit-tile-complaint": tokens.dashboardTile.complaint,
  "--kit-tile-history": tokens.dashboardTile.history,
  "--kit-update-button": tokens.update.button,
  "--kit-reading-heading": tokens.text.heading,
  "--kit-reading-text": tokens.text.secondary,
  "--kit-account-shadow": tokens.shadow.accountCard,
  "--kit-footer-shadow": tokens.shadow.footer,
  "--kit-header-shadow": tokens.shadow.header,
  "--kit-button-shadow": tokens.shadow.button,
  "--kit-loading-dots": tokens.loading.dots,
  "--kit-rating-star": tokens.rating.star,
  "--kit-rating-empty-star": tokens.rating.emptyStar,
  "--kit-rating-given": tokens.rating.given,
  "--kit-complaint-count": tokens.complaint.count,
  "--kit-complaint-badge": tokens.complaint.badge,
  "--kit-complaint-tab-label": tokens.complaint.tabLabel,
  "--kit-complaint-tab-indicator": tokens.complaint.tabIndicator,
  "--kit-complaint-submit": tokens.complaint.submit,
  "--kit-focus-ring": tokens.focusRing,
  "--kit-action-blue": tokens.action.blue,
  "--kit-action-blue-on-muted": tokens.action.blueOnMuted,
  "--kit-action-orange": tokens.action.orange,
  "--kit-action-brand": tokens.action.brand,
  "--kit-toast": tokens.toast.background,
  "--kit-toast-text": tokens.toast.text,
  "--kit-snack-bar": tokens.toast.snackBar,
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
  "--signin-version": tokens.text.secondary,
  "--signin-otp-line": signIn.otpLine,
  "--signin-otp-line-active": signIn.otpLineActive,
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The browser's default root font size, which the type sizes are written against. */
export const ROOT_FONT_PX = 16;

/** Every variable the stylesheets read, with its value. */
export const kitVariables: Readonly<Record<string, string>> = {
  ...colours,
  ...Object.fromEntries(
    Object.entries(typeSizes).map(([role, px]) => [
      `--kit-type-${kebab(role)}`,
      `${px / ROOT_FONT_PX}rem`,
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(spacing).map(([role, px]) => [`--kit-space-${kebab(role)}`, `${px}px`]),
  ),
  ...Object.fromEntries(
    Object.entries(radii).map(([role, size]) => [
      `--kit-radius-${kebab(role)}`,
      typeof size === "number" ? `${size}px` : size,
    ]),
  ),
};

// Given to the page once, when the first module that draws with them loads.
if (typeof document !== "undefined") {
  for (const [name, value] of Object.entries(kitVariables)) {
    document.documentElement.style.setProperty(name, value);
  }
}
