// A page for end-to-end tests of pieces that no finished screen reaches yet:
// the app's own navigator and routes, with one screen below that opens them.
import Big from "big.js";
import { createRoot } from "react-dom/client";
import { AppDetails } from "../../src/AppDetails";
import { handleBackKey, NavigatorProvider, navigator } from "../../src/navigation";
import { createWebViewController, getPreferenceStore, onBackKey } from "../../src/platform";
import { screens } from "../../src/routes";
import { Shared } from "../../src/sharedpref/Shared";

declare global {
  interface Window {
    webViewEvents: unknown[];
  }
}

/** The platform bill's result page as its payment screen opens it; "?status=" gives the sheet's status. */
async function openBillResult() {
  await Shared.pref.setString("phone", "9000000006");
  await Shared.pref.setString("ownerCompanyName", "Sunrise Cable");
  navigator.push("UPIResponsePage", {
    paymentStatus: new URLSearchParams(location.search).get("status"),
    orderAmount: { value: new Big("350"), isInteger: false },
    orderId: "TNP6000001202612280905",
    orderRef: "TNP6000001202612280905",
  });
}

function Below() {
  return (
    <main>
      <h1>Screen below</h1>
      <button
        type="button"
        onClick={() => {
          AppDetails.selectedUrl = `${location.origin}/gateway/widget-test`;
          navigator.pushNamed("/widget");
        }}
      >
        Open gateway page
      </button>
      <button type="button" onClick={() => navigator.push("NotificationPage")}>
        Open notifications
      </button>
      <button type="button" onClick={() => void openBillResult()}>
        Open bill result
      </button>
    </main>
  );
}

async function start() {
  Shared.setMedium(getPreferenceStore());
  Shared.pref = await Shared.open();
  window.webViewEvents = [];
  createWebViewController().on((event) => window.webViewEvents.push(event));
  onBackKey(() => void handleBackKey());
  createRoot(document.getElementById("root")!).render(
    <NavigatorProvider initial={<Below />} initialName="Below" screens={screens} />,
  );
}

void start();
