import type { SeedData } from "../data.ts";
import { escapeHtml } from "../http.ts";
import { BadRequest, endpoint } from "../router.ts";
import type { SandboxState } from "../state.ts";

/** What the payer chose on the payment page for one order. */
interface GatewayOutcome {
  readonly status: "success" | "failed";
  /** The gateway's own reference of the attempt. */
  readonly vendorTranId: string;
  /** "yyyy-MM-dd HH:mm:ss", the sandbox's local time. */
  readonly paymentDate: string;
}

// Kept beside the seeded data, so a reset (which loads the data afresh) forgets them.
const outcomesByData = new WeakMap<SeedData, Map<string, GatewayOutcome>>();

function outcomes(state: SandboxState): Map<string, GatewayOutcome> {
  let map = outcomesByData.get(state.data);
  if (!map) {
    map = new Map();
    outcomesByData.set(state.data, map);
  }
  return map;
}

/**
 * The payer's choice for an order on the payment page; undefined while the
 * payer has not chosen ("Leave" chooses nothing), which the status query answers as pending.
 */
export function gatewayOutcome(state: SandboxState, orderId: string): GatewayOutcome | undefined {
  return outcomes(state).get(orderId);
}

/** The return page the gateway sends the payer to, the address the credit body carries. */
function returnPagePath(state: SandboxState): string {
  return (
    (state.settings.values.get("VITE_INTERNAL_HOST") ?? "/internal") + "/traknpay/response_page.php"
  );
}

/** The payment page's address for an order, as the credit reply gives it. */
export function paymentPagePath(orderId: string): string {
  return `/gateway/pay?order=${encodeURIComponent(orderId)}`;
}

let vendorCounter = 0;

function localStamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function widgetTestPage(path: string, step: number): string {
  const next = `${path}?step=${step + 1}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox web page</title>
</head>
<body>
<h1>Sandbox web page</h1>
<p>Step ${step}</p>
<p><a id="next" href="${escapeHtml(next)}">Next page</a></p>
<button type="button" id="print">Print</button>
<script>
// Moving on replaces the page, so that the browser's back button, which is the
// app's back key in the web build, leaves the web view instead of stepping back inside it.
document.getElementById("next").addEventListener("click", function (event) {
  event.preventDefault();
  location.replace(this.href);
});
document.getElementById("print").addEventListener("click", function () {
  window.parent.postMessage({ channel: "Print", message: "hello from the page" }, location.origin);
});
</script>
</body>
</html>
`;
}

function paymentPage(orderId: string, choicePath: string, returnPage: string): string {
  // Values reach the script as JSON inside a data attribute, never as script text.
  const data = escapeHtml(JSON.stringify({ order: orderId, choice: choicePath, back: returnPage }));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TraknPay sandbox payment</title>
<style>
body { font-family: sans-serif; margin: 24px; }
button { display: block; width: 100%; margin: 12px 0; padding: 14px; font-size: 18px; }
</style>
</head>
<body data-payment="${data}">
<h1>Sandbox payment</h1>
<p>Order <span id="order">${escapeHtml(orderId)}</span></p>
<button type="button" data-choice="pay">Pay</button>
<button type="button" data-choice="fail">Fail</button>
<button type="button" data-choice="leave">Leave</button>
<p id="status" role="status"></p>
<script>
const payment = JSON.parse(document.body.dataset.payment);
for (const button of document.querySelectorAll("button[data-choice]")) {
  button.addEventListener("click", async () => {
    for (const b of document.querySelectorAll("button")) b.disabled = true;
    document.getElementById("status").textContent = "Processing...";
    await fetch(payment.choice, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order: payment.order, choice: button.dataset.choice }),
    });
    // Replaced, not pushed: the app's back key then leaves the web view.
    location.replace(payment.back);
  });
}
</script>
</body>
</html>
`;
}

function choiceOf(value: unknown): { order: string; choice: "pay" | "fail" | "leave" } {
  if (typeof value !== "object" || value === null) throw new BadRequest("expected an object");
  const { order, choice } = value as Record<string, unknown>;
  if (typeof order !== "string" || order === "") throw new BadRequest('"order" must be a text');
  if (choice !== "pay" && choice !== "fail" && choice !== "leave") {
    throw new BadRequest('"choice" must be "pay", "fail" or "leave"');
  }
  return { order, choice };
}

const RETURN_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TraknPay</title>
</head>
<body>
<h1>Payment processed</h1>
<p>Returning to the app...</p>
</body>
</html>
`;

/**
 * Payment gateway pages: the payment page with its three choices, the widget
 * test page, and the return page on the maker's internal host, which the app watches for.
 */
export const gateway = [
  endpoint({
    method: "GET",
    host: "gateway",
    path: "/widget-test",
    auth: "none",
    handle({ path, query }) {
      const asked = Number(query.get("step") ?? "1");
      const step = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1;
      return { body: widgetTestPage(path, step), contentType: "text/html; charset=utf-8" };
    },
  }),
  endpoint({
    method: "GET",
    host: "gateway",
    path: "/pay",
    auth: "none",
    handle({ path, query, state }) {
      const orderId = query.get("order");
      if (!orderId) throw new BadRequest('the payment page needs "order"');
      return {
        body: paymentPage(orderId, `${path}/choice`, returnPagePath(state)),
        contentType: "text/html; charset=utf-8",
      };
    },
  }),
  endpoint({
    method: "POST",
    host: "gateway",
    path: "/pay/choice",
    auth: "none",
    handle(request) {
      const { order, choice } = choiceOf(request.json());
      if (choice !== "leave") {
        vendorCounter += 1;
        outcomes(request.state).set(order, {
          status: choice === "pay" ? "success" : "failed",
          vendorTranId: `TPV${String(vendorCounter).padStart(8, "0")}`,
          paymentDate: localStamp(new Date()),
        });
      }
      return { body: { order, choice } };
    },
  }),
  endpoint({
    method: "GET",
    host: "internal",
    path: "/traknpay/response_page.php",
    auth: "none",
    handle: () => ({ body: RETURN_PAGE, contentType: "text/html; charset=utf-8" }),
  }),
];
