import { randomInt } from "node:crypto";
import { escapeHtml } from "../http.ts";
import { endpoint, type Endpoint } from "../router.ts";

/** The UPI apps the emulated phone has; Paytm is left out, so its tile meets "not installed". */
export const INSTALLED_UPI_APPS: readonly { packageName: string; name: string }[] = [
  { packageName: "in.org.npci.upiapp", name: "BHIM" },
  { packageName: "com.phonepe.app", name: "PhonePe" },
  { packageName: "com.google.android.apps.nbu.paisa.user", name: "Google Pay" },
];

const PAYEE = /^[A-Za-z0-9._-]+@[A-Za-z0-9._-]+$/;
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** What a UPI app answers at once, before the payer sees anything; undefined: the page opens. */
export function refusalOf(
  query: URLSearchParams,
): "app_not_installed" | "invalid_params" | undefined {
  const app = query.get("app") ?? "";
  if (!INSTALLED_UPI_APPS.some((a) => a.packageName === app)) return "app_not_installed";
  const pa = query.get("pa") ?? "";
  const am = query.get("am") ?? "";
  const tr = query.get("tr") ?? "";
  const valid =
    PAYEE.test(pa) && AMOUNT.test(am) && Number(am) > 0 && tr !== "" && query.get("cu") === "INR";
  return valid ? undefined : "invalid_params";
}

interface UpiChoice {
  readonly label: string;
  readonly answer: string;
}

/**
 * The payer's choices and the answer text each gives, in the forms UPI apps
 * really send: the usual pairs, and the odd ones (lower-case "status", no
 * "txnId", the text "null" as id, a bare word).
 */
export function upiChoices(tr: string, txnId: string): readonly UpiChoice[] {
  const ref = `txnRef=${tr}`;
  return [
    { label: "Approve", answer: `txnId=${txnId}&responseCode=00&Status=SUCCESS&${ref}` },
    { label: "Decline", answer: `txnId=${txnId}&responseCode=ZD&Status=FAILURE&${ref}` },
    { label: "Cancel", answer: "user_canceled" },
    { label: "Approve (lower-case status)", answer: `txnId=${txnId}&status=success&${ref}` },
    { label: "Failed", answer: `txnId=${txnId}&responseCode=U30&Status=FAILED&${ref}` },
    { label: "Submitted", answer: `txnId=${txnId}&responseCode=00&Status=SUBMITTED&${ref}` },
    { label: "Pending", answer: `txnId=${txnId}&responseCode=01&Status=PENDING&${ref}` },
    { label: "No status", answer: `txnId=${txnId}&responseCode=00&${ref}` },
    { label: "No transaction id", answer: `responseCode=ZA&Status=FAILURE&${ref}` },
    { label: "Transaction id null", answer: `txnId=null&Status=FAILURE&${ref}` },
    { label: "Empty answer", answer: "null_response" },
  ];
}

// The page hands its answer to the app that opened it, on the app's own origin only.
const ANSWER_SCRIPT = `<script>
function answer(text) {
  var app = window.opener || window.parent;
  app.postMessage({ channel: "upi", answer: text }, location.origin);
}
document.querySelectorAll("button[data-answer]").forEach(function (button) {
  button.addEventListener("click", function () {
    document.querySelectorAll("button").forEach(function (b) { b.disabled = true; });
    answer(button.getAttribute("data-answer"));
  });
});
var at_once = document.body.getAttribute("data-answer-now");
if (at_once) answer(at_once);
</script>`;

const STYLE = `<style>
body { font-family: sans-serif; margin: 0; padding: 16px; background: #f3f0fa; }
h1 { font-size: 20px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; }
dd { margin: 0; word-break: break-all; }
button { display: block; width: 100%; margin: 8px 0; padding: 12px; font-size: 16px; }
h2 { font-size: 16px; margin-top: 24px; }
</style>`;

function page(title: string, body: string, answerNow?: string): string {
  const now = answerNow === undefined ? "" : ` data-answer-now="${escapeHtml(answerNow)}"`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${STYLE}
</head>
<body${now}>
${body}
${ANSWER_SCRIPT}
</body>
</html>
`;
}

function choiceButton(choice: UpiChoice): string {
  return `<button type="button" data-answer="${escapeHtml(choice.answer)}">${escapeHtml(choice.label)}</button>`;
}

/** The UPI app's payment page for one request. */
function paymentPage(query: URLSearchParams, txnId: string): string {
  const refusal = refusalOf(query);
  if (refusal !== undefined) return page("UPI app", `<p>${escapeHtml(refusal)}</p>`, refusal);
  const app = INSTALLED_UPI_APPS.find((a) => a.packageName === query.get("app"));
  const choices = upiChoices(query.get("tr") ?? "", txnId);
  const [usual, odd] = [choices.slice(0, 3), choices.slice(3)];
  const row = (label: string, key: string) =>
    `<dt>${label}</dt><dd data-field="${key}">${escapeHtml(query.get(key) ?? "")}</dd>`;
  return page(
    app?.name ?? "UPI app",
    `<h1>${escapeHtml(app?.name ?? "UPI app")}</h1>
<dl>${row("Pay to", "pa")}${row("Name", "pn")}${row("Amount", "am")}${row("Currency", "cu")}${row("Reference", "tr")}</dl>
${usual.map(choiceButton).join("\n")}
<h2>Other answers</h2>
${odd.map(choiceButton).join("\n")}`,
  );
}

function newTxnId(): string {
  return `UPI${String(randomInt(0, 1e12)).padStart(12, "0")}`;
}

/** The UPI app emulation: the installed apps, and the page where the payer answers. */
export const upi: readonly Endpoint[] = [
  endpoint({
    method: "GET",
    host: "upi",
    path: "/apps",
    auth: "none",
    handle: () => ({ body: INSTALLED_UPI_APPS }),
  }),
  endpoint({
    method: "GET",
    host: "upi",
    path: "/pay",
    auth: "none",
    handle: ({ query }) => ({
      body: paymentPage(query, newTxnId()),
      contentType: "text/html; charset=utf-8",
    }),
  }),
];
