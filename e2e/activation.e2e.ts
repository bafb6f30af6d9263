/*
 * Pays for pack orders on the gateway's sheet and checks the requests the app then sends to
 * activate the packs. A test notes the journal's last seq, pays, waits for the outcome dialog and
 * then reads what came after that seq; the dialog must come first, since the chain is still
 * running when the result page appears. Requests become short strings, with dates and token
 * replaced, compared as whole lists. FLOWS holds the road and the amount of each order, and
 * expected strings are built from the sandbox's seed files. Failure cases compare step names
 * instead.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { parse } from "date-fns";
import { parse as parseLossless, stringify as stringifyLossless } from "lossless-json";
import { ACTIVATION_REPLIES } from "../sandbox/services/activation";
import { expect, test, type JournalEntry, type SandboxClient, type Scenario } from "./fixtures";
import { choose, openBillPayment, payNow, screenNamed } from "./platformRoads";
import { card, openPlatformBoxes, requestsTo, signIn, topScreen } from "./roads";

// A paid pack order on 9000000004's boxes, from its payment screen through the
// gateway's sheet to its result page, which activates the packs on the
// platform: the chain's requests as the sandbox received them, the one
// confirmation SMS and the one outcome dialog.

const GATEWAY = "/platform-gateway/prod";
/**
 * The keys are the first word of the expected strings: chainOf and stepsOf turn this map round to
 * name a request by its path. A renamed key must be renamed in the expected lists too, and a path
 * added here joins the chain that is compared.
 */
const PATHS = {
  addChannel: `${GATEWAY}/mobileaddchannel_test_b2c`,
  renewUpdate: `${GATEWAY}/wox_mobilemodifypacks`,
  modifyUpdate: `${GATEWAY}/wox_managerenewalprocesswithchange_b2c_prc`,
  report: `${GATEWAY}/dunmerry2-get-modifyrenewpacks`,
  packageMaster: `${GATEWAY}/dunmerry2-get-package-master-sms`,
  status: `${GATEWAY}/wox_update_status`,
  renewal: "/renewal/wox_customer_renew.php",
} as const;
/**
 * Kept out of PATHS, so the SMS does not show up among the chain's requests; expectSmsOnce counts
 * it separately.
 */
const SMS = "/customer-api/prod/vantorib2c-sendtransactionsmsaftersuccess";
/**
 * Also outside the chain, which lets servedActivePacks call it from the test without adding a
 * request to the compared list.
 */
const RENEW_PACKS = `${GATEWAY}/dunmerry2-get-active-packs-test`;
const CHAIN_PATHS: readonly string[] = Object.values(PATHS);

const PROCESSING = "Your Payment is successful.";
const OPERATOR_PHONE = " Please Contact Your Operator Phone No. : 9800000104";
const TEXTS = {
  renewed: "Your Renewal Completed successfully",
  added: "Your All Packs Added successfully",
  technicalIssue: `Your Payment Is Successful, We Are Facing Some Technical Issue,${OPERATOR_PHONE}`,
  submitted:
    "Your Request has been Submitted Successfully. Please note that in some cases it may take upto 10 to 15 minutes for renewal",
  noPacks: `There Are No Packs To Add${OPERATOR_PHONE}`,
  network: "Please check your internet connection!",
};

// ---- seeds ----------------------------------------------------------------

// Read as written, so that "250.0" stays "250.0" in the expected bodies.
const seed = <T>(file: string) =>
  parseLossless(readFileSync(new URL(`../sandbox/data/${file}`, import.meta.url), "utf8")) as T;
/**
 * lossless-json keeps a number as an object holding its digits, whatever the type here says, so an
 * stb_id goes through Number() before it is compared.
 */
const ACTIVE_PACKS = seed<{ stb_id: number; packs: unknown[] }[]>("activePacks.json");
const PLANS =
  seed<{ stb_id: number; base: unknown[]; channels: unknown[]; added: unknown[] }[]>("plans.json");
const BOUQUETS = seed<{ mso_bouquet: { pack_name: string; total_amount: unknown }[] }>(
  "packs.json",
).mso_bouquet;
const bouquet = (name: string) => BOUQUETS.find((p) => p.pack_name === name)!;

const plansOf = (stbId: number) => PLANS.find((p) => Number(p.stb_id) === stbId)!;
/**
 * Writes the kept digits back as they were: a total read as 120.0 comes out as 120.0, where
 * JSON.stringify after JSON.parse gives 120. An undefined value becomes the text null, as the
 * library returns undefined for it.
 */
const json = (value: unknown) => stringifyLossless(value) ?? "null";

// ---- the flows ------------------------------------------------------------

type Flow =
  "addChannel" | "renewExpired" | "renewRenew" | "modifyRenewExpired" | "modifyRenewRenew";

interface FlowRow {
  stbNumber: string;
  stbId: number;
  /** The payment screen and the result page, by their names in the screen table. */
  payment: string;
  result: string;
  /** From the box's card to the payment screen. */
  order: (page: Page) => Promise<void>;
  /** The amount payable: the order plus the bill's 150. */
  paid: string;
}

async function pickBouquet(page: Page, name: string) {
  const screen = topScreen(page);
  await screen.getByRole("button", { name: "Add MSO Bouquet" }).click();
  await screen.getByRole("combobox", { name: "Select MSO Bouquet" }).click();
  // Matched exactly against the drop-down's line, for instance "Sandbox Movies Bouquet - ₹ 120.0".
  // The ".0" comes from the lossless seed; a plain number would give 120 and the line would not be
  // found.
  const label = `${name} - ₹ ${String(bouquet(name).total_amount)}`;
  await screen.getByText(label, { exact: true }).click();
  await screen.getByRole("button", { name: "Done" }).click();
}

/**
 * Each entry takes the box, and a bouquet where one is added, and returns the function that FLOWS
 * stores as order. That function expects the page to be on the boxes, and ends on the payment
 * screen.
 */
const orders = {
  renew: (stbNumber: string) => async (page: Page) => {
    await card(page, stbNumber).getByRole("button", { name: "Renew Existing Packs" }).click();
    await topScreen(page).getByRole("button", { name: "Renew", exact: true }).click();
  },
  addChannel: (stbNumber: string, name: string) => async (page: Page) => {
    await card(page, stbNumber).getByRole("button", { name: "Add New Channels" }).click();
    await pickBouquet(page, name);
    await topScreen(page).getByRole("button", { name: "Pay Now" }).click();
  },
  modifyRenew: (stbNumber: string, name: string) => async (page: Page) => {
    await card(page, stbNumber).getByRole("button", { name: "Modify & Renew Packs" }).click();
    await pickBouquet(page, name);
    await topScreen(page).getByRole("button", { name: "Modify & Renew", exact: true }).click();
    await expect(
      topScreen(page).getByRole("heading", { name: "Modified Pack Details" }),
    ).toBeVisible();
    await topScreen(page).getByRole("button", { name: "Pay Now" }).click();
  },
};

/**
 * paid is text because its digits are compared as written in the SMS and on the result page. The
 * sums are order plus 150: 120.0 gives 270.0, 384.0 gives 534.0 and 183.3 gives 333.3. Box 4003
 * stands in the flows of the expired kind and box 4002 in the others, so the box and the expected
 * activation type must be changed together.
 */
const FLOWS: Record<Flow, FlowRow> = {
  addChannel: {
    stbNumber: "WOX-STB-4002",
    stbId: 94002,
    payment: "PaymentAddPackWOX",
    result: "AddChannelResponsePage",
    // "120.0" as the catalogue writes it.
    order: orders.addChannel("WOX-STB-4002", "Sandbox Movies Bouquet"),
    paid: "270.0",
  },
  renewExpired: {
    stbNumber: "WOX-STB-4003",
    stbId: 94003,
    payment: "PaymentRenewWOXexpired",
    result: "RenewResponsePageexpired",
    order: orders.renew("WOX-STB-4003"),
    paid: "416.0",
  },
  renewRenew: {
    stbNumber: "WOX-STB-4002",
    stbId: 94002,
    payment: "PaymentRenewWOXrenew",
    result: "RenewResponsePagerenew",
    order: orders.renew("WOX-STB-4002"),
    paid: "303.8",
  },
  modifyRenewExpired: {
    stbNumber: "WOX-STB-4003",
    stbId: 94003,
    payment: "PaymentModifyRenewWOXExpired",
    result: "ModifyRenewResponseExpired",
    order: orders.modifyRenew("WOX-STB-4003", "Sandbox Sports Bouquet"),
    paid: "534.0",
  },
  modifyRenewRenew: {
    stbNumber: "WOX-STB-4002",
    stbId: 94002,
    payment: "PaymentModifyRenewWOXRenew",
    result: "ModifyRenewResponseRenew",
    order: orders.modifyRenew("WOX-STB-4002", "Sandbox Family Bouquet"),
    paid: "333.3",
  },
};

/** Signs 9000000004 in and opens its boxes. */
async function boxes(page: Page, sandbox: SandboxClient) {
  await signIn(page, sandbox, "9000000004");
  await openPlatformBoxes(page);
}

/** From the boxes to the flow's payment screen, with the order plus the bill in the field. */
async function toPayment(page: Page, flow: Flow) {
  const row = FLOWS[flow];
  await row.order(page);
  const field = screenNamed(page, row.payment).getByRole("textbox", { name: "Total Payable" });
  // The field writes two decimals while paid keeps the real's own form, so "303.8" is expected
  // here as "303.80" and "270.0" as "270.00".
  await expect(field).toHaveValue(Number(row.paid).toFixed(2));
}

/** "Pay Now", and the sheet's choice; the result page replaces the payment screen. */
async function payOnSheet(page: Page, flow: Flow, choice = "Success") {
  await payNow(screenNamed(page, FLOWS[flow].payment)).click();
  await choose(page, choice);
  // The same page comes up for a payment that failed or was only submitted; its heading tells them
  // apart, so a caller must check the outcome itself.
  await expect(screenNamed(page, FLOWS[flow].result)).toBeVisible();
}

/**
 * The chain's end: one outcome dialog, the processing view lowered under it;
 * after "Ok" the result view of a success.
 */
async function expectOutcome(page: Page, title: string, message: string) {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(message, { timeout: 20_000 });
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(PROCESSING)).toHaveCount(0);
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topScreen(page).getByRole("heading", { name: "Payment Success" })).toBeVisible();
}

/** Back from a result page through "Okay" and the new dashboard to the boxes. */
async function backToBoxes(page: Page) {
  // Screens left underneath stay in the document, so dashboards are counted rather than looked
  // for. With one before, a single push makes two; a double tap that pushed twice would make
  // three.
  const dashboards = page.locator('[data-navigator] > div[data-route="DashboardWOX"]');
  const before = await dashboards.count();
  // A double tap opens one dashboard.
  await topScreen(page).getByRole("button", { name: "Okay" }).dblclick();
  await expect(screenNamed(page, "DashboardWOX")).toBeVisible();
  await expect(dashboards).toHaveCount(before + 1);
  await openPlatformBoxes(page);
}

// ---- the journal ----------------------------------------------------------

const DATE = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/g;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The body with its dates told as "<now>" or "<now+30d>" when they fall in
 * the test's window (a date outside it stays as written, and fails).
 */
function withDates(body: string, from: number, to: number): string {
  // The date text carries no zone and is read in the local time of the test process. A date
  // between from and to becomes "<now>"; one in that window moved on by 30 times 24 hours becomes
  // "<now+30d>". With from and to both 0, as the mode test passes them, today's dates match
  // neither and stay as they are.
  return body.replace(DATE, (text) => {
    const at = parse(text, "yyyy-MM-dd HH:mm:ss.SSS", new Date()).getTime();
    if (at >= from && at <= to) return "<now>";
    if (at >= from + 30 * DAY_MS && at <= to + 30 * DAY_MS) return "<now+30d>";
    return text;
  });
}

/** The renewal call's token, told as "<token>" (the sandbox answers records only to one it issued). */
const withToken = (body: string) => body.replace(/^\{"header":"[^"]+"/, '{"header":"<token>"');

/** The chain's requests since `after`: path name and body (dates and token told). */
function chainOf(journal: JournalEntry[], after: number, from: number, to: number) {
  const names = Object.fromEntries(Object.entries(PATHS).map(([name, path]) => [path, name]));
  // seq > after drops the requests of the sign-in, the order and earlier cases, which share the
  // journal.
  return journal
    .filter((e) => e.seq > after && CHAIN_PATHS.includes(e.path))
    .map((e) => `${names[e.path]} ${withToken(withDates(e.body, from, to))}`);
}

/**
 * A status record is in flight beside the chain's next request: where the
 * expected list marks it (a leading "~"), the two may arrive in either order.
 */
function inChainOrder(actual: string[], expected: string[]): string[] {
  const order = [...actual];
  expected.forEach((entry, i) => {
    if (!entry.startsWith("~")) return;
    const [mine, next] = [entry.slice(1), expected[i + 1]];
    // Only an exact swap of the two neighbours is undone: with "~status A" then "report C"
    // expected, "report C", "status A" is turned round. A request that is missing, doubled or
    // further off stays where it is, and the comparison that follows fails.
    if (order[i] === next && order[i + 1] === mine) [order[i], order[i + 1]] = [mine, next];
  });
  return order;
}
const plain = (expected: string[]) => expected.map((e) => e.replace(/^~/, ""));

/** The last seq in the journal: what a case's requests come after. */
const mark = async (sandbox: SandboxClient) => (await sandbox.journal()).at(-1)?.seq ?? 0;

/**
 * Comparing the whole list with one body catches a missing SMS and a second one alike. paid goes
 * in without quotes, so the body must hold the number as written, 270.0 and not 270.
 */
async function expectSmsOnce(sandbox: SandboxClient, after: number, paid: string) {
  const sms = requestsTo(await sandbox.journal(), SMS).filter((e) => e.seq > after);
  expect(sms.map((e) => e.body)).toEqual([
    `{"phone_number":"9000000004","company_name":"WOX Digital Services","paid_amount":${paid}}`,
  ]);
}

// ---- expected bodies ------------------------------------------------------

const head = (stbId: number) =>
  `"customerId":4001,"operatorId":104,"stbId":${stbId},"agent_id":"1"`;
/**
 * The status record sends back the plans as the renewal answered them. The two added fields come
 * last, and their place matters, since bodies are compared as text and not as parsed objects.
 */
const statusA = (stbId: number, plans: unknown[]) =>
  `status {${head(stbId)},"flag":"A","wox_result":${json(
    plans.map((p) => ({ ...(p as object), status: "SUCCESS", message: "Plan activated" })),
  )}}`;
const renewal = (type: string, plans: unknown[]) =>
  `renewal {"header":"<token>","activation_type":"${type}","planlist":${json(plans)},"initiator":"MA"}`;
const packageMaster = (stbId: number, flag: string) =>
  `packageMaster {"agent_id":"1","stb_id":${stbId},"flag":"${flag}"}`;
/**
 * mode is left out altogether when undefined, as in the first report of a chain: report(94003,
 * "A") ends in "flag":"A"}, and with the mode RENEW it ends in "mode":"RENEW"}.
 */
const report = (stbId: number, flag: string, mode?: string) =>
  `report {"agent_id":"1","stb_id":${stbId},"flag":"${flag}"${mode === undefined ? "" : `,"mode":"${mode}"`}}`;

/** The pack-update requests: the first of each chain. */
const firstRequests = {
  addChannel: (stbId: number, name: string) =>
    `addChannel {"pack_details":[${json(bouquet(name))}],"stb_id":${stbId},"cust_num":4001,"agent_id":"1"}`,
  renewUpdate: (stbId: number, activePacks: string) =>
    `renewUpdate {"stb_id":${stbId},"flag":"S","other_details":{"customer_id":4001,"expired":"0","agent_id":"1","duration":"1","startdate":"<now>","flag":"S","operator_id":104,"end_date":"<now+30d>"},"pack_details":${activePacks}}`,
  // The three amounts are text so that 384.0 keeps its ".0"; base and total stand in both
  // others_details and tran_details. packdetails lists the box's active packs first and the picked
  // bouquet last, an order the text comparison depends on.
  modifyUpdate: (
    stbId: number,
    stbNumber: string,
    brds: number,
    name: string,
    [base, tax, total]: readonly string[],
  ) =>
    `modifyUpdate {"others_details":{"operatorId":104,"brds_stb_status":${brds},"customer_number":4001,"agent_id":"1","pack_base_amount":${base},"pack_tax_amount":${tax},"pack_total_amount":${total},"pre_start_date":"<now>","pre_bill_date":"<now+30d>","pre_end_date":"<now+30d>","collect_datetime":"<now+30d>"},` +
    `"stb_details":{"stb_id":${stbId},"service_status":"Active","lco_code":"1000000001","agent_id":"1","stb_number":"${stbNumber}"},` +
    `"tran_details":{"total_base_amount":${base},"total_previous_due_amount":"0","total_payable_amount":${total},"collected_amount":0,"mode_of_payment":"1","collection_remarks":"","transaction_type":"collection","tran_id":""},` +
    `"packdetails":${json([...ACTIVE_PACKS.find((b) => Number(b.stb_id) === stbId)!.packs, bouquet(name)])}}`,
};

/** The box's active packs as the renew service served them to the selection. */
async function servedActivePacks(page: Page, stbId: number): Promise<string> {
  // Asks the service itself instead of reading the seed, so the expected pack list has the form in
  // which the service serves it. The reply is read as text and parsed losslessly; reply.json()
  // would turn 250.0 into 250.
  const reply = await page.request.post(RENEW_PACKS, {
    data: `{"customerId":4001,"operatorId":104,"stbId":${stbId}}`,
  });
  return json((parseLossless(await reply.text()) as { active_pac: unknown }).active_pac);
}

/** The modify-and-renew chain after its pack update: mode report, then three stages. */
function modifyRenewStages(stbId: number, mode: string, types: readonly string[]) {
  // Stage B covers the base packs, C the channels and D the added ones, with types[i] and lists[i]
  // going together. That makes one report without a mode and three requests for each stage, ten in
  // all. The first two status records are marked "~" because the next stage's report may overtake
  // them; the last has nothing after it.
  const plans = plansOf(stbId);
  const lists = [plans.base, plans.channels, plans.added];
  return [
    report(stbId, "A"),
    ...["B", "C", "D"].flatMap((flag, i) => [
      report(stbId, flag, mode),
      renewal(types[i], lists[i]),
      `${i < 2 ? "~" : ""}${statusA(stbId, lists[i])}`,
    ]),
  ];
}

// ---- the happy paths ------------------------------------------------------

test.describe("each pack page's chain after a sheet success", () => {
  const rows: { flow: Flow; text: string; chain: (page: Page) => Promise<string[]> }[] = [
    {
      flow: "addChannel",
      text: TEXTS.added,
      chain: async () => {
        const { added } = plansOf(94002);
        return [
          firstRequests.addChannel(94002, "Sandbox Movies Bouquet"),
          packageMaster(94002, "b2cC"),
          renewal("NEW", added),
          statusA(94002, added),
        ];
      },
    },
    ...(
      [
        ["renewExpired", 94003, "EXPIRED"],
        ["renewRenew", 94002, "RENEW"],
      ] as const
    ).map(([flow, stbId, type]) => ({
      flow,
      text: TEXTS.renewed,
      // Two stages in a fixed order, base packs under b2cB and then channels under b2cA, both with
      // the same activation type. No entry is marked "~", so a status record has to arrive before
      // the next plan list is asked for.
      chain: async (page: Page) => {
        const { base, channels } = plansOf(stbId);
        return [
          firstRequests.renewUpdate(stbId, await servedActivePacks(page, stbId)),
          packageMaster(stbId, "b2cB"),
          renewal(type, base),
          statusA(stbId, base),
          packageMaster(stbId, "b2cA"),
          renewal(type, channels),
          statusA(stbId, channels),
        ];
      },
    })),
    ...(
      [
        // 200 + 25.42 + 100, 36 + 4.58 + 18, 236 + 30 + 118: reals, the whole one with ".0".
        [
          "modifyRenewExpired",
          94003,
          "WOX-STB-4003",
          5,
          "Sandbox Sports Bouquet",
          ["325.42", "58.58", "384.0"],
          "EXPIRED",
        ],
        [
          "modifyRenewRenew",
          94002,
          "WOX-STB-4002",
          0,
          "Sandbox Family Bouquet",
          ["155.34", "27.96", "183.3"],
          "RENEW",
        ],
      ] as const
    ).map(([flow, stbId, stbNumber, brds, name, amounts, type]) => ({
      flow,
      text: TEXTS.renewed,
      // The reported mode equals the page's own type in these rows, so the first two stages use it
      // and the added packs go as NEW.
      chain: async () => [
        firstRequests.modifyUpdate(stbId, stbNumber, brds, name, amounts),
        ...modifyRenewStages(stbId, type, [type, type, "NEW"]),
      ],
    })),
  ];

  for (const { flow, text, chain } of rows) {
    test(`${FLOWS[flow].result}: "${text}"`, async ({ page, sandbox }) => {
      await boxes(page, sandbox);
      await toPayment(page, flow);
      const after = await mark(sandbox);
      // The mark and the start time are taken before paying, and the end time after the dialog, so
      // that the dates the chain writes fall in the window. With a narrower window a date would
      // stay as written and the comparison fail.
      const from = Date.now();
      await payOnSheet(page, flow);
      await expectOutcome(page, "Info", text);
      const to = Date.now();
      const expected = await chain(page);
      const actual = chainOf(await sandbox.journal(), after, from, to);
      expect(inChainOrder(actual, expected)).toEqual(plain(expected));
      await expectSmsOnce(sandbox, after, FLOWS[flow].paid);
      // The result rows: the order id, the amount paid as a real, "---" and "TNP".
      const rows = topScreen(page);
      await expect(rows.getByText(`₹ ${FLOWS[flow].paid}`)).toBeVisible();
      await expect(rows.getByText(/^TNP4001\d{14}$/)).toBeVisible();
      await expect(rows.getByText("---", { exact: true })).toBeVisible();
      await expect(rows.getByText("TNP", { exact: true })).toBeVisible();
      await expect(rows.getByText(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
      // The platform gateway and the renewal host never see a key; the renewal goes as plain text.
      const sent = (await sandbox.journal()).filter((e) => CHAIN_PATHS.includes(e.path));
      expect(sent.filter((e) => "x-api-key" in e.headers)).toEqual([]);
      // The set folds repeated pairs into one, so it stays at two members only if the gateway
      // requests agree on one content type and the renewal calls on the other.
      expect(
        new Set(
          sent.map(
            (e) =>
              `${e.path === PATHS.renewal ? "renewal" : "gateway"} ${e.headers["content-type"]}`,
          ),
        ),
      ).toEqual(
        new Set(["gateway application/json; charset=utf-8", "renewal text/plain;charset=UTF-8"]),
      );
    });
  }
});

// The first two stages send the reported mode. The added packs go as NEW when it equals the page's
// own type, as in the group above, and with the page's own type when it does not: on the expired
// page RENEW gives RENEW, RENEW, EXPIRED, and no mode gives null, null, EXPIRED.
test.describe("the mode of a modified box decides the stages' activation types", () => {
  // Each page once with the other reported mode and once with none ("null" in the bodies).
  const rows = [
    {
      flow: "modifyRenewExpired",
      stbId: 94003,
      modes: [
        ["RENEW", ["RENEW", "RENEW", "EXPIRED"]],
        [undefined, ["null", "null", "EXPIRED"]],
      ],
    },
    {
      flow: "modifyRenewRenew",
      stbId: 94002,
      modes: [
        ["EXPIRED", ["EXPIRED", "EXPIRED", "RENEW"]],
        [undefined, ["null", "null", "RENEW"]],
      ],
    },
  ] as const;

  for (const { flow, stbId, modes } of rows) {
    test(FLOWS[flow].result, async ({ page, sandbox }) => {
      await boxes(page, sandbox);
      for (const [mode, types] of modes) {
        // Answers the next mode report, the one with flag A, and is used up by it, so each pass
        // sets its own. The later reports, with flags B to D, get the sandbox's usual reply.
        await sandbox.scenario({
          path: PATHS.report,
          bodyIncludes: '"flag":"A"',
          times: 1,
          ...ACTIVATION_REPLIES.mode(mode),
        });
        await toPayment(page, flow);
        const after = await mark(sandbox);
        await payOnSheet(page, flow);
        await expectOutcome(page, "Info", TEXTS.renewed);
        // slice(1) drops the pack update, whose dates a window of 0 to 0 leaves unreplaced; the
        // group above compares that body.
        const actual = chainOf(await sandbox.journal(), after, 0, 0).slice(1);
        // A missing mode is sent as the text null, quoted like a real one, and not left out as in
        // the first report.
        const expected = modifyRenewStages(stbId, mode ?? "null", types);
        expect(inChainOrder(actual, expected)).toEqual(plain(expected));
        await backToBoxes(page);
      }
    });
  }
});

// ---- the failures ---------------------------------------------------------

/** A compact name of a chain request: its path name and the flag or type that tells it apart. */
function stepsOf(journal: JournalEntry[], after: number): string[] {
  const names = Object.fromEntries(Object.entries(PATHS).map(([name, path]) => [path, name]));
  return journal
    .filter((e) => e.seq > after && CHAIN_PATHS.includes(e.path))
    .map((e) => {
      const body = JSON.parse(e.body) as { flag?: string; activation_type?: string };
      const tell = e.path === PATHS.renewal ? body.activation_type : body.flag;
      return e.path === PATHS.renewUpdate ||
        e.path === PATHS.addChannel ||
        e.path === PATHS.modifyUpdate
        ? names[e.path]
        : `${names[e.path]} ${tell}`;
    });
}

interface FailureCase {
  name: string;
  /**
   * Registered before the order is placed. Those used below have times: 1, so a reply that its
   * case does not use up would still be waiting for the next case.
   */
  scenarios: Scenario[];
  title?: string;
  text: string;
  /**
   * In the form stepsOf gives, with "~" allowed. In the cases below a renewal answered with
   * records is followed by status A, even when a record says FAILED; one answered with an empty
   * list or an HTML page is followed by status B.
   */
  steps: string[];
}

/**
 * skip lets that many renewal calls be answered as usual first: 0 replaces the first call's
 * answer, 1 the second's, which belongs to the second stage.
 */
const renewalAt = (skip: number, reply: { body: string; contentType?: string }): Scenario => ({
  path: PATHS.renewal,
  skip,
  times: 1,
  ...reply,
});

// Each failure ends in its one dialog with the processing view lowered; the
// steps show where the chain stopped.
const FAILURES: { flow: Flow; cases: FailureCase[] }[] = [
  {
    flow: "addChannel",
    cases: [
      {
        name: 'a "FAILED" record of the renewal',
        scenarios: [renewalAt(0, ACTIVATION_REPLIES.failedThenSucceeded)],
        text: TEXTS.technicalIssue,
        steps: ["addChannel", "packageMaster b2cC", "renewal NEW", "status A"],
      },
      {
        name: "a true empty renewal answer",
        scenarios: [renewalAt(0, ACTIVATION_REPLIES.emptyArray)],
        text: TEXTS.submitted,
        steps: ["addChannel", "packageMaster b2cC", "renewal NEW", "status B"],
      },
      {
        name: 'an "E" flag on the order',
        scenarios: [{ path: PATHS.addChannel, times: 1, ...ACTIVATION_REPLIES.flagE }],
        text: TEXTS.technicalIssue,
        steps: ["addChannel"],
      },
      {
        name: "an empty plan list",
        scenarios: [{ path: PATHS.packageMaster, times: 1, ...ACTIVATION_REPLIES.emptyData }],
        text: TEXTS.noPacks,
        steps: ["addChannel", "packageMaster b2cC"],
      },
    ],
  },
  {
    flow: "renewExpired",
    cases: [
      {
        name: "an HTML page for the second renewal call",
        scenarios: [renewalAt(1, ACTIVATION_REPLIES.html)],
        text: TEXTS.technicalIssue,
        steps: [
          "renewUpdate",
          "packageMaster b2cB",
          "renewal EXPIRED",
          "status A",
          "packageMaster b2cA",
          "renewal EXPIRED",
          "status B",
        ],
      },
      {
        name: "an HTML page for the base-pack plan list",
        scenarios: [
          {
            path: PATHS.packageMaster,
            bodyIncludes: '"flag":"b2cB"',
            times: 1,
            ...ACTIVATION_REPLIES.html,
          },
        ],
        text: TEXTS.technicalIssue,
        steps: ["renewUpdate", "packageMaster b2cB"],
      },
      {
        name: 'a first renewal answered [], its status record "E": the second stage still runs',
        scenarios: [
          renewalAt(0, ACTIVATION_REPLIES.emptyArray),
          { path: PATHS.status, times: 1, ...ACTIVATION_REPLIES.flagE },
        ],
        text: TEXTS.submitted,
        steps: [
          "renewUpdate",
          "packageMaster b2cB",
          "renewal EXPIRED",
          "status B",
          "packageMaster b2cA",
          "renewal EXPIRED",
          "status A",
        ],
      },
      {
        name: "a pack update without a flag",
        scenarios: [{ path: PATHS.renewUpdate, times: 1, ...ACTIVATION_REPLIES.noFlag }],
        title: "Alert!",
        text: TEXTS.network,
        steps: ["renewUpdate"],
      },
    ],
  },
  {
    flow: "modifyRenewRenew",
    cases: [
      {
        name: 'a "FAILED" record at the second stage: the third still runs',
        scenarios: [renewalAt(1, ACTIVATION_REPLIES.failedThenSucceeded)],
        text: TEXTS.technicalIssue,
        steps: [
          "modifyUpdate",
          "report A",
          "report B",
          "renewal RENEW",
          "~status A",
          "report C",
          "renewal RENEW",
          "~status A",
          "report D",
          "renewal NEW",
          "status A",
        ],
      },
      {
        name: "an empty mode report",
        scenarios: [
          {
            path: PATHS.report,
            bodyIncludes: '"flag":"A"',
            times: 1,
            ...ACTIVATION_REPLIES.emptyArray,
          },
        ],
        text: TEXTS.technicalIssue,
        steps: ["modifyUpdate", "report A"],
      },
      {
        name: "a true empty answer at the first stage ends the chain",
        scenarios: [renewalAt(0, ACTIVATION_REPLIES.emptyArray)],
        text: TEXTS.submitted,
        steps: ["modifyUpdate", "report A", "report B", "renewal RENEW", "status B"],
      },
      {
        name: 'an "E" flag on the pack update',
        scenarios: [{ path: PATHS.modifyUpdate, times: 1, ...ACTIVATION_REPLIES.flagE }],
        text: TEXTS.technicalIssue,
        steps: ["modifyUpdate"],
      },
    ],
  },
];

test.describe("a chain that fails ends in its dialog with the processing view lowered", () => {
  for (const { flow, cases } of FAILURES) {
    test(FLOWS[flow].result, async ({ page, sandbox }) => {
      // One sign-in serves the cases of a flow. They run in turn on the same page and journal,
      // which is why each takes its own mark and goes back to the boxes at its end.
      await boxes(page, sandbox);
      for (const failure of cases) {
        await test.step(failure.name, async () => {
          for (const scenario of failure.scenarios) await sandbox.scenario(scenario);
          await toPayment(page, flow);
          const after = await mark(sandbox);
          await payOnSheet(page, flow);
          await expectOutcome(page, failure.title ?? "Info", failure.text);
          const steps = stepsOf(await sandbox.journal(), after);
          expect(inChainOrder(steps, failure.steps)).toEqual(plain(failure.steps));
          // The SMS belongs to the payment and not to the activation: it is expected once with the
          // full amount even where the chain stopped at its first request.
          await expectSmsOnce(sandbox, after, FLOWS[flow].paid);
          await backToBoxes(page);
        });
      }
    });
  }
});

test("the back key during the processing view leaves the page; the chain ends over the screen below", async ({
  page,
  sandbox,
}) => {
  await boxes(page, sandbox);
  // A slow plan list keeps the processing view up while the subscriber presses back.
  await sandbox.scenario({ path: PATHS.packageMaster, delayMs: 1500, times: 1 });
  await toPayment(page, "renewExpired");
  const after = await mark(sandbox);
  await payOnSheet(page, "renewExpired");
  // Waits until the view is up, so that back is pressed while the chain is still held at the slow
  // plan list.
  await expect(page.getByText(PROCESSING)).toBeVisible();
  await page.goBack();
  // The result page took the payment screen's place, so one step back leads to the pack selection
  // and not to the payment.
  await expect(screenNamed(page, "RenewPacksWOX")).toBeVisible();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(TEXTS.renewed);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(screenNamed(page, "RenewPacksWOX")).toBeVisible();
  // The full list of both stages: leaving the page neither stops the chain nor starts it again.
  expect(stepsOf(await sandbox.journal(), after)).toEqual([
    "renewUpdate",
    "packageMaster b2cB",
    "renewal EXPIRED",
    "status A",
    "packageMaster b2cA",
    "renewal EXPIRED",
    "status A",
  ]);
  await expectSmsOnce(sandbox, after, FLOWS.renewExpired.paid);
});

test("a payment that did not succeed starts no chain and sends no SMS", async ({
  page,
  sandbox,
}) => {
  await boxes(page, sandbox);
  for (const [choice, title] of [
    ["Failure", "Payment Failed"],
    ["Submitted", "Submitted"],
  ]) {
    await toPayment(page, "renewRenew");
    const after = await mark(sandbox);
    await payOnSheet(page, "renewRenew", choice);
    await expect(topScreen(page).getByRole("heading", { name: title })).toBeVisible();
    await expect(page.getByText(PROCESSING)).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await backToBoxes(page);
    // Settled: the next screens' requests have come in since.
    const journal = await sandbox.journal();
    expect(stepsOf(journal, after)).toEqual([]);
    expect(requestsTo(journal, SMS).filter((e) => e.seq > after)).toEqual([]);
  }
});

// ---- the bill -------------------------------------------------------------

test("a paid platform bill texts once and offers the rate prompt", async ({ page, sandbox }) => {
  const screen = await openBillPayment(page, sandbox);
  await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("500.00");
  await payNow(screen).click();
  await choose(page, "Success");

  const result = screenNamed(page, "UPIResponsePage");
  await expect(result.getByRole("heading", { name: "Payment Success" })).toBeVisible();
  await expect(result.getByText("₹ 502.0", { exact: true })).toBeVisible();
  await expect(result.getByText("UPI", { exact: true })).toBeVisible();
  await expect(result.getByText(/^TNP6001\d{14}$/)).toHaveCount(2);
  await result.getByRole("button", { name: "Okay" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Rate this app")).toBeVisible();
  await dialog.getByRole("button", { name: "MAYBE LATER" }).click();
  await expect(screenNamed(page, "DashboardWOX")).toBeVisible();

  // Nothing on screen tells when the SMS has gone out, so the journal is polled. No mark is taken,
  // so the test relies on a journal without earlier SMS.
  await expect
    .poll(async () => requestsTo(await sandbox.journal(), SMS).map((e) => e.body))
    .toEqual([
      '{"phone_number":"9000000006","company_name":"WOX Lakeside Cable","paid_amount":502.0}',
    ]);
});
