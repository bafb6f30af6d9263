import { ThemeProvider } from "@mui/material/styles";
import { Suspense, useEffect, useMemo } from "react";
import { NavigatorProvider } from "./navigation";
import { AppErrorBoundary } from "./platform";
import { screens } from "./routes";
import { Splash } from "./Splash";
import { buildAppTheme } from "./widgets/buildAppTheme";

export const APP_TITLE = "pennarowCustomer";

/** The root view: title, theme, locale, the splash as home and the named routes. */
export function MyApp() {
  const theme = useMemo(() => buildAppTheme(), []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <AppErrorBoundary>
        <Suspense fallback={null}>
          <NavigatorProvider initial={<Splash />} initialName="Splash" screens={screens} />
        </Suspense>
      </AppErrorBoundary>
    </ThemeProvider>
  );
}
