// A page for end-to-end tests of pieces that no finished screen reaches yet:
// the app's own navigator and routes, with one screen below that opens them.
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
