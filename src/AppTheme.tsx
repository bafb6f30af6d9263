import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { buildAppTheme } from "./widgets/buildAppTheme";

// The screens' toolkit, its theme and the text face load with the first screen,
// so the start-up code and the splash stay small.
const theme = buildAppTheme();

/** The theme every screen, dialog and toast is drawn with. */
export function AppTheme({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
