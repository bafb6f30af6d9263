import { useEffect, useState } from "react";
import { AppDetails } from "./AppDetails";
import { navigator, useFirstShown, useRoute, useWillPop } from "./navigation";
import { getWebViewController } from "./platform";
import { EmbeddedWebPage } from "./widgets/EmbeddedWebPage";
import { isAllowedGatewayUrl } from "./lib/gatewayAddress";
import { isSettlingPayment } from "./services/payments/gatewaySettlement";
import { buildLoaderAnimation, TOP_BAR_CLASS } from "./widgets";
import "./PaymentWebView.css";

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
    <div className="gateway-frame">
      <header className={`${TOP_BAR_CLASS} gateway-bar`}>
        <button type="button" aria-label="Back" onClick={leave} className="gateway-back">
          ←
        </button>
        <h1 className="gateway-title">TraknPay</h1>
      </header>
      <div className="gateway-body">
        {controller.embedded && url && (
          <div className={loaded ? "gateway-fill" : "gateway-fill gateway-hidden"}>
            <EmbeddedWebPage url={url} />
          </div>
        )}
        {!loaded && (
          <div className="gateway-fill gateway-centred">
            {buildLoaderAnimation({ width: 250, height: 250 })}
          </div>
        )}
      </div>
    </div>
  );
}
