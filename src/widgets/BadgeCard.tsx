import type { ReactNode } from "react";
import { classes } from "./ListCard";
import "./BadgeCard.css";

interface BadgeCardProps {
  /**
   * The view's class for the whole dialog's box: it sets the badge's diameter
   * (`--kit-badge-size`) and colour (`--kit-badge-colour`), and the box's width.
   */
  className: string;
  /** What the badge holds (an icon, or an icon button that does nothing). */
  badge: ReactNode;
  /** Whether the badge is decoration only, hidden from assistive technology. */
  badgeHidden?: boolean;
  /** The white card's own look (radius, shadow, padding); its top padding clears the badge by default. */
  cardClassName?: string;
  children: ReactNode;
}

/** The card of a summary or detail dialog: white, under a round badge centred across its top edge. */
export function BadgeCard({
  className,
  badge,
  badgeHidden = false,
  cardClassName,
  children,
}: BadgeCardProps) {
  return (
    <div className={classes("kit-badge-card", className)}>
      <div className={classes("kit-badge-card-body", cardClassName)}>{children}</div>
      <div aria-hidden={badgeHidden || undefined} className="kit-badge-card-badge">
        {badge}
      </div>
    </div>
  );
}
