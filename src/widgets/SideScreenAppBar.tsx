import { mdiArrowLeft } from "@mdi/js";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { useNavigator, useRoute } from "../navigation";
import { groundOf, KitIcon } from "./ListCard";
import { TOP_BAR_CLASS } from "./safeArea";
import "./SideScreen.css";
import { tokens } from "./tokens";

export interface SideScreenAppBarProps {
  title: string;
  /** The bar's colour: the light theme's orange unless given (`tokens.brand.orange` for terms and help). */
  background?: string;
  /** The back arrow's size; MUI's 24 unless given. */
  arrowSize?: number;
  /** What the bar holds below its title row (a tab bar). */
  children?: ReactNode;
}

/**
 * The app bar of a side screen: white back arrow and title (not centred) on
 * orange; it stays while the page scrolls. The arrow removes this screen's own
 * entry, so a second quick tap never closes the screen below. Drawn from
 * static rules (SideScreen.css); the arrow keeps the toolkit's button for its
 * ripple and focus look. The title takes the light theme's text inside a
 * light frame (`SideScreenFrame`), the app theme's elsewhere.
 */
export function SideScreenAppBar({
  title,
  background = tokens.brand.primary,
  arrowSize,
  children,
}: SideScreenAppBarProps) {
  const nav = useNavigator();
  const { key } = useRoute();
  return (
    <header className={`kit-side-bar ${TOP_BAR_CLASS}`} style={groundOf(background)}>
      <div className="kit-side-toolbar">
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => nav.remove(key)}>
          <KitIcon path={mdiArrowLeft} size={arrowSize} />
        </IconButton>
        {title !== "" && <h1 className="kit-side-title">{title}</h1>}
      </div>
      {children}
    </header>
  );
}
