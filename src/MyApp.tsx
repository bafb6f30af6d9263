import { useEffect } from "react";
import { lazyScreen, NavigatorProvider } from "./navigation";
import { AppErrorBoundary } from "./platform";
import { screens } from "./routes";
import { Splash } from "./Splash";

const APP_TITLE = "pennarowCustomer";

const appTheme = lazyScreen(() => import("./AppTheme"), "AppTheme");

/** The root view: title, locale, the splash as home, the screen table and their theme. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
  }, []);

  return (
    <AppErrorBoundary>
      <NavigatorProvider
        initial={<Splash />}
        initialName="Splash"
        screens={screens}
        frame={appTheme}
      />
    </AppErrorBoundary>
  );
}
