import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import "./ListCard.css";

/** Joins class names, leaving out the absent ones. */
export function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/** An icon of the solid set (one path on a 24-unit square), in the colour of its text. */
export function KitIcon({ path, className }: { path: string; className?: string }) {
  return (
    <svg
      className={classes("kit-icon", className)}
      viewBox="0 0 24 24"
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
    <div
      className={classes("kit-badge", raised && "kit-badge-raised")}
      style={badgeSizes.get(size) ?? sizeOf(size)}
    >
      {children}
    </div>
  );
}

// One style object per badge size, shared by every card of a list.
const badgeSizes = new Map<number, CSSProperties>();
function sizeOf(size: number): CSSProperties {
  const style = { width: size, height: size };
  badgeSizes.set(size, style);
  return style;
}

/** A line of text in the light theme's style. */
export function CardText({ className, ...rest }: HTMLAttributes<HTMLParagraphElement>) {
  return <p className={classes("kit-text", className)} {...rest} />;
}
