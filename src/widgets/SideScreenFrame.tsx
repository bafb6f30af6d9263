import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { CustomerAppTheme } from "./CustomerAppTheme";
import { classes, groundOf } from "./ListCard";
import "./SideScreen.css";

/** How tall a frame is: at least the place it fills, at least the screen, or exactly the screen. */
export type FrameHeight = "fill" | "tall" | "fixed";

const heightClass: Record<FrameHeight, string | undefined> = {
  fill: undefined,
  tall: "kit-side-screen-tall",
  fixed: "kit-side-screen-fixed",
};

/**
 * The frame of a side screen (its `SideScreenAppBar` first, then its body),
 * drawn from a static rule: the screen's one main landmark. `light` draws it in the light theme (the box,
 * complaint and history screens), whose theme `prepareLightTheme` builds
 * before such a screen is opened.
 */
export function SideScreenFrame({
  light = false,
  height = "fill",
  background,
  children,
}: {
  light?: boolean;
  height?: FrameHeight;
  /** The page's colour; none unless given. */
  background?: string;
  children: ReactNode;
}) {
  const frame = (
    <main
      className={classes("kit-side-screen", heightClass[height], light && "kit-light")}
      style={background === undefined ? undefined : groundOf(background)}
    >
      {children}
    </main>
  );
  return light ? <ThemeProvider theme={CustomerAppTheme.light()}>{frame}</ThemeProvider> : frame;
}

/**
 * Builds the light theme, as a facility for a screen's `usePreload`: a screen
 * that opens light-themed screens has it built while the page is idle, so that
 * the tap that opens one does not pay for it.
 */
export function prepareLightTheme(): void {
  CustomerAppTheme.light();
}
