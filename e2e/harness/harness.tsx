// A page for end-to-end tests of pieces that no finished screen reaches yet:
// the app's own navigator and routes, with one screen below that opens them.
import Big from "big.js";
import { createRoot } from "react-dom/client";
import { AppDetails } from "../../src/AppDetails";
import { handleBackKey, NavigatorProvider, navigator } from "../../src/navigation";
import {
  createWebViewController,
  getPreferenceStore,
  onBackKey,
  openGatewaySheet,
} from "../../src/platform";
import { screens } from "../../src/routes";
import { Shared } from "../../src/sharedpref/Shared";
import { showSheetPage } from "../../src/widgets/FramePage";

/** One payment on the gateway sheet: its answer text or its platform error, once it ends. */
interface SheetRun {
  answer?: string;
  error?: string;
}

declare global {
  interface Window {
    webViewEvents: unknown[];
    sheetRuns: SheetRun[];
    /** Opens the gateway sheet as a payment screen does, over the screen below. */
    openSheet(params: Record<string, unknown>): void;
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
  window.sheetRuns = [];
  window.openSheet = (params) => {
    const run: SheetRun = {};
    window.sheetRuns.push(run);
    openGatewaySheet(params, showSheetPage).then(
      (answer) => (run.answer = answer),
      (error: unknown) => (run.error = String(error)),
    );
  };
  createWebViewController().on((event) => window.webViewEvents.push(event));
  onBackKey(() => void handleBackKey());
  createRoot(document.getElementById("root")!).render(
    <NavigatorProvider initial={<Below />} initialName="Below" screens={screens} />,
  );
}

void start();
