import { useEffect, useState } from "react";
import { AppDetails } from "./AppDetails";
import { navigator, useFirstShown, useRoute, useWillPop } from "./navigation";
import { getWebViewController } from "./platform";
import { EmbeddedWebPage } from "./widgets/EmbeddedWebPage";
import { isAllowedGatewayUrl } from "./lib/gatewayAddress";
import { isSettlingPayment } from "./services/payments/gatewaySettlement";
import { buildLoaderAnimation, TOP_BAR_CLASS } from "./widgets";
import { tokens } from "./widgets/tokens";

/** The "/widget" route: the gateway's page under a white app bar titled "TraknPay". */
export function PaymentWebView() {
  const { key } = useRoute();
  // Only an allow-listed https address is ever shown or opened.
  const [url] = useState(() =>
    isAllowedGatewayUrl(AppDetails.selectedUrl) ? AppDetails.selectedUrl : undefined,
  );
  const [loaded, setLoaded] = useState(false);
  const controller = getWebViewController();

  // Once the return page has been reached, the page stays until the payment
  // screen closes it on the way to the result; until then back leaves it.
  useWillPop(() => !isSettlingPayment());
  const leave = () => {
    if (!isSettlingPayment()) navigator.remove(key);
  };

  useFirstShown(() => {
    if (!url) navigator.remove(key);
    else if (!controller.embedded) void controller.open(url);
  });

  useEffect(
    () =>
      controller.on((event) => {
        if (event.type === "loadFinished") setLoaded(true);
        // The page is closed by its own entry, never by a pop of whatever is on top.
        if (event.type === "closeRequested") navigator.remove(key);
        if (event.type === "destroyed" && !controller.embedded) navigator.remove(key);
      }),
    [controller, key],
  );

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <header
        className={TOP_BAR_CLASS}
        style={{
          display: "flex",
          alignItems: "center",
          height: 56,
          flex: "none",
          background: tokens.surface.page,
          boxShadow: tokens.shadow.header,
          zIndex: 1,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={leave}
          style={{ width: 56, height: 56, border: 0, background: "none", fontSize: 24 }}
        >
          ←
        </button>
        <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>TraknPay</h1>
      </header>
      <div style={{ position: "relative", flex: 1, background: tokens.surface.page }}>
        {controller.embedded && url && (
          <div
            style={{ position: "absolute", inset: 0, visibility: loaded ? "visible" : "hidden" }}
          >
            <EmbeddedWebPage url={url} />
          </div>
        )}
        {!loaded && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {buildLoaderAnimation({ width: 250, height: 250 })}
          </div>
        )}
      </div>
    </div>
  );
}
