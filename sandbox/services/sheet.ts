import { createHash } from "node:crypto";
import { isLosslessNumber, stringify } from "lossless-json";
import { losslessBody } from "../bodies.ts";
import { isObject, type Json } from "../json.ts";
import { escapeHtml } from "../http.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";
import type { SandboxState } from "../state.ts";

/** The parameters the sheet takes, in the order the app sends them; "hash" comes last. */
const SHEET_PARAMETERS: readonly string[] = [
  "address_line_0",
  "address_line_1",
  "address_line_2",
  "amount",
  "api_key",
  "city",
  "country",
  "currency",
  "description",
  "email",
  "interface_type",
  "mode",
  "name",
  "order_id",
  "phone",
  "return_url",
  "state",
  "udf1",
  "udf2",
  "udf3",
  "udf4",
  "udf5",
  "zip_code",
  "hash",
];

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  if (isLosslessNumber(value)) return value.value;
  return stringify(value) ?? "";
}

/**
 * The hash over a parameter map: SHA-512, in hex, of the salt and then the
 * value of every key but "hash", keys in alphabetical order, joined by "|".
 * A value counts in its written form: a text as it stands, a number as
 * written (502.0 and "502.00" differ), null as nothing. So a hash made for
 * other values than the sheet receives does not match.
 */
function gatewayHash(salt: string, params: Json): string {
  const keys = Object.keys(params)
    .filter((key) => key !== "hash")
    .sort();
  const text = [salt, ...keys.map((key) => valueText(params[key]))].join("|");
  return createHash("sha512").update(text, "utf8").digest("hex");
}

/** The object of a JSON body, numbers in their written form. */
function parameterMap(request: ServiceRequest): Json {
  const body = losslessBody(request);
  if (!isObject(body)) throw new BadRequest("expected a JSON object of parameters");
  return body;
}

/** The gateway settings of the operator whose gateway api key this is. */
function merchantByKey(state: SandboxState, apiKey: unknown): Json | undefined {
  if (typeof apiKey !== "string") return undefined;
  for (const subscriber of state.data.subscribers) {
    for (const { record } of subscriber.subscriptions) {
      const meta = JSON.parse(record.owner_meta_value) as Json;
      if (meta.traknpay_api_key === apiKey) return meta;
    }
  }
  return undefined;
}

/** The payer's choices on the sheet, by the name a button (or a preset) gives. */
const SHEET_CHOICES = [
  "success",
  "failure",
  "submitted",
  "cancel",
  "error",
  "pending",
  "garbled",
] as const;

type SheetChoice = (typeof SHEET_CHOICES)[number];

const LABELS: Readonly<Record<SheetChoice, string>> = {
  success: "Success",
  failure: "Failure",
  submitted: "Submitted",
  cancel: "Cancel",
  error: "Platform error",
  pending: "Pending",
  garbled: "Garbled answer",
};

let transactionCounter = 0;

function answerText(
  status: string,
  orderId: string,
  amount: string,
  code: number,
  message: string,
) {
  return JSON.stringify({
    status,
    payment_response: {
      transaction_id: `TPS${String(transactionCounter).padStart(8, "0")}`,
      order_id: orderId,
      amount,
      response_code: code,
      response_message: message,
    },
  });
}

/**
 * The sheet's answer text for each choice, as the sheet answers them: a JSON
 * object with "status" and "payment_response"; "Cancel" answers only
 * {"status":"failed"}; "garbled" is a text cut off in the middle; "error"
 * sends no answer text but a platform error.
 */
function sheetAnswers(orderId: string, amount: string): Record<SheetChoice, string> {
  transactionCounter += 1;
  return {
    success: answerText("success", orderId, amount, 0, "Transaction successful"),
    failure: answerText("failure", orderId, amount, 1000, "Transaction failed"),
    submitted: answerText("submitted", orderId, amount, 1006, "Waiting for the bank"),
    cancel: '{"status":"failed"}',
    error: "",
    pending: answerText("pending", orderId, amount, 1006, "Transaction pending"),
    garbled: answerText("success", orderId, amount, 0, "Transaction successful").slice(0, 30),
  };
}

/** What the sheet answers at once to parameters it cannot take. */
function refusal(orderId: unknown, reason: string): string {
  return JSON.stringify({
    status: "failure",
    payment_response: {
      order_id: typeof orderId === "string" ? orderId : null,
      response_code: 1023,
      response_message: reason,
    },
  });
}

/** The sheet's check of the parameters it received: its own hash with the merchant's salt. */
function checkSheetParameters(state: SandboxState, params: Json) {
  const keys = Object.keys(params);
  if (keys.join() !== SHEET_PARAMETERS.join()) {
    return { valid: false, answer: refusal(params.order_id, "Invalid parameters") };
  }
  const merchant = merchantByKey(state, params.api_key);
  if (!merchant) return { valid: false, answer: refusal(params.order_id, "Invalid api key") };
  const salt = typeof merchant.traknpay_salt_key === "string" ? merchant.traknpay_salt_key : "";
  if (params.hash !== gatewayHash(salt, params)) {
    return { valid: false, answer: refusal(params.order_id, "Hash mismatch") };
  }
  const orderId = valueText(params.order_id);
  const amount = valueText(params.amount);
  return {
    valid: true,
    orderId,
    amount,
    name: valueText(params.name),
    answers: sheetAnswers(orderId, amount),
  };
}

// The page talks to the app only by messages: it says it is ready, takes the
// parameters from its parent alone, and answers the origin that sent them.
const SHEET_SCRIPT = `<script>
var paths = JSON.parse(document.body.dataset.paths);
var app = null;
var answers = null;
var orderId = null;
function send(message) {
  message.channel = "sheet";
  window.parent.postMessage(message, app);
}
function lock() {
  document.querySelectorAll("button").forEach(function (b) { b.disabled = true; });
}
async function choose(choice) {
  lock();
  var answer = choice === "error" ? null : answers[choice];
  await fetch(paths.answer, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ order_id: orderId, choice: choice, answer: answer }),
  }).catch(function () {});
  if (choice === "error") send({ kind: "error" });
  else send({ kind: "answer", answer: answer });
}
async function start(params) {
  var check = await fetch(paths.verify, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: params,
  }).then(function (r) { return r.ok ? r.json() : null; }).catch(function () { return null; });
  if (!check) return send({ kind: "error" });
  if (!check.valid) {
    document.getElementById("status").textContent = "Refused";
    await fetch(paths.answer, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: null, choice: "refused", answer: check.answer }),
    }).catch(function () {});
    return send({ kind: "answer", answer: check.answer });
  }
  answers = check.answers;
  orderId = check.orderId;
  document.getElementById("amount").textContent = check.amount;
  document.getElementById("name").textContent = check.name;
  document.getElementById("status").textContent = "Ready";
  document.querySelectorAll("button[data-choice]").forEach(function (b) { b.disabled = false; });
  var preset = await fetch(paths.preset).then(function (r) { return r.json(); }).catch(function () { return {}; });
  if (preset && typeof preset.choice === "string" && preset.choice in answers) choose(preset.choice);
}
window.addEventListener("message", function (event) {
  var data = event.data;
  if (app !== null || event.source !== window.parent) return;
  if (!data || data.channel !== "sheet" || data.kind !== "params" || typeof data.params !== "string") return;
  app = event.origin;
  start(data.params);
});
document.querySelectorAll("button[data-choice]").forEach(function (button) {
  button.addEventListener("click", function () { choose(button.dataset.choice); });
});
window.parent.postMessage({ channel: "sheet", kind: "ready" }, "*");
</script>`;

function sheetPage(base: string): string {
  const paths = escapeHtml(
    JSON.stringify({
      verify: `${base}/verify`,
      preset: `${base}/preset`,
      answer: `${base}/answer`,
    }),
  );
  const buttons = SHEET_CHOICES.map(
    (choice) =>
      `<button type="button" data-choice="${choice}" disabled>${escapeHtml(LABELS[choice])}</button>`,
  ).join("\n");
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TraknPay sandbox sheet</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 48px 16px 16px; background: #eef4fb; }
h1 { font-size: 20px; }
button { display: block; width: 100%; margin: 8px 0; padding: 12px; font-size: 16px; }
</style>
</head>
<body data-paths="${paths}">
<h1>Sandbox payment sheet</h1>
<p>Pay <strong id="amount"></strong> as <span id="name"></span></p>
<p id="status" role="status">Waiting for the payment</p>
${buttons}
${SHEET_SCRIPT}
</body>
</html>
`;
}

// The choice the next sheets make at once; a scenario on this path answers
// {"choice": "success"} (or another choice) so that a test need not click.
const NO_PRESET = { choice: null };

/**
 * The maker's hash service for the gateway's sheet, and the sheet itself: its
 * page, its check of the parameters, the preset choice and the journal of
 * what each sheet answered.
 */
export const sheet: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/intent_traknpay_request",
    // The hash service takes the map as it comes: no API key, the salt inside the map.
    auth: "none",
    handle: (request) => {
      const params = parameterMap(request);
      return { body: JSON.stringify(gatewayHash(valueText(params.address_line_0), params)) };
    },
  }),
  endpoint({
    method: "GET",
    host: "sheet",
    path: "/pay",
    auth: "none",
    handle: ({ path }) => ({ body: sheetPage(path), contentType: "text/html; charset=utf-8" }),
  }),
  endpoint({
    method: "POST",
    host: "sheet",
    path: "/pay/verify",
    auth: "none",
    handle: (request) => ({ body: checkSheetParameters(request.state, parameterMap(request)) }),
  }),
  endpoint({
    method: "GET",
    host: "sheet",
    path: "/pay/preset",
    auth: "none",
    handle: () => ({ body: NO_PRESET }),
  }),
  endpoint({
    method: "POST",
    host: "sheet",
    path: "/pay/answer",
    auth: "none",
    // Only journaled: tests read there what the sheet answered.
    handle: (request) => ({ body: parameterMap(request) }),
  }),
];
