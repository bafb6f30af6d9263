import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { buildAppTheme } from "./widgets/buildAppTheme";

// The screens' toolkit and its theme load once the login screen (drawn without
// them) is on the screen, so that it is ready sooner and the start-up code stays small.
const theme = buildAppTheme();

/** The theme every screen, dialog and toast is drawn with. */
export function AppTheme({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
