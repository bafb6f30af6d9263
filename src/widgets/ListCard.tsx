import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import { tokens } from "./tokens";
import "./ListCard.css";

/** The colours the card rules (ListCard.css and the views' own) read. */
const cardColours: Readonly<Record<string, string>> = {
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
  "--kit-orange": tokens.brand.orange,
  "--kit-screen": tokens.brand.screenBackground,
  "--kit-photo-ring": tokens.surface.photoRing,
  "--kit-tile-shadow": tokens.kitCard.tileShadow,
  "--kit-subtitle": tokens.kitCard.subtitle,
  "--kit-high-shadow": tokens.kitCard.highShadow,
  "--kit-payment-page": tokens.surface.payment,
  "--kit-payment-orange": tokens.payment.orange,
  "--kit-info-ground": tokens.payment.infoButton,
  "--kit-card-title": tokens.text.cardTitle,
  "--kit-row-label": tokens.text.rowLabel,
  "--kit-amount-due": tokens.amount.due,
  "--kit-amount-payable": tokens.amount.payable,
  "--kit-field-prefix": tokens.kitCard.secondaryText,
  "--kit-pay-now": tokens.payment.payNow,
  "--kit-pay-now-shadow": tokens.payment.payNowShadow,
  "--kit-result-success": tokens.result.successStart,
  "--kit-result-failure": tokens.result.failureStart,
  "--kit-bar-shadow": tokens.kitCard.barShadow,
};

// Given to the page once, when the first card's code loads: no card carries them.
if (typeof document !== "undefined") {
  for (const [name, value] of Object.entries(cardColours)) {
    document.documentElement.style.setProperty(name, value);
  }
}

/**
 * One style object per value, made on first use and shared by every drawing
 * that asks for it, so that a list of many cards gives React no new styles.
 */
export function sharedStyle<V>(make: (value: V) => CSSProperties): (value: V) => CSSProperties {
  const made = new Map<V, CSSProperties>();
  return (value) => {
    let style = made.get(value);
    if (!style) {
      style = make(value);
      made.set(value, style);
    }
    return style;
  };
}

/** A ground of the given colour (a tile's tint, a bar's or a page's colour). */
export const groundOf = sharedStyle((colour: string) => ({ backgroundColor: colour }));

/** Joins class names, leaving out the absent ones. */
export function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/**
 * An icon drawn from one path (on a 24-unit square unless given), in the
 * colour of its text; `size` in pixels, else the toolkit's 24.
 */
export function KitIcon({
  path,
  viewBox = "0 0 24 24",
  className,
  size,
}: {
  path: string;
  viewBox?: string;
  className?: string;
  size?: number;
}) {
  return (
    <svg
      className={classes("kit-icon", className)}
      style={size === undefined ? undefined : iconSize(size)}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

/** The orange circle of `size` pixels an icon sits in, raised when asked. */
export function RoundBadge({
  size,
  raised,
  children,
}: {
  size: number;
  raised?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={classes("kit-badge", raised && "kit-badge-raised")} style={badgeSize(size)}>
      {children}
    </div>
  );
}

const badgeSize = sharedStyle((size: number) => ({ width: size, height: size }));
const iconSize = sharedStyle((size: number) => ({ fontSize: size }));

/** A line of text in the light theme's style. */
export function CardText({ className, ...rest }: HTMLAttributes<HTMLParagraphElement>) {
  return <p className={classes("kit-text", className)} {...rest} />;
}
