import Big from "big.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type {
  AddChannelResponsePageProps,
  ModifyRenewResponseProps,
  RenewResponsePageProps,
} from "../../jsonClassFiles/platformResults";
import type { PackMap } from "../../jsonClassFiles/packapi";
import { setClock } from "../../lib/clock";
import { parseJson } from "../../lib/json";
import { setLogEnabled, setLogSink } from "../../lib/log";
import { resetPlatform, setPlatform, type HttpExchange } from "../../platform";
import { FakePreferenceStore } from "../../platform/fakes";
import { processLocks } from "../../platform/workLocks";
import { Shared } from "../../sharedpref/Shared";
import { KeptWork } from "../../sharedpref/KeptWork";
import { resumeKeptWork } from "../resumeKeptWork";
import {
  setActivationOutcome,
  showOutcomesFor,
  startActivation,
  type ActivationFlow,
  type ActivationHandOvers,
  type ActivationRun,
  type OutcomeDialog,
} from ".";

// ---- the faked platform side ------------------------------------------------

const TOKEN = "acc-tok-0123456789abcdef";
const PHONE = "9876543210";

const STAGE_PATHS: Record<string, string> = {
  "/platform-gateway/prod/mobileaddchannel_test_b2c": "first",
  "/platform-gateway/prod/wox_mobilemodifypacks": "first",
  "/platform-gateway/prod/wox_managerenewalprocesswithchange_b2c_prc": "first",
  "/platform-gateway/prod/dunmerry2-get-package-master-sms": "master",
  "/platform-gateway/prod/dunmerry2-get-modifyrenewpacks": "report",
  "/renewal/wox_customer_renew.php": "renewal",
  "/platform-gateway/prod/wox_update_status": "status",
  "/customer-api/prod/vantorib2c-sendtransactionsmsaftersuccess": "sms",
};

/** A reply text, a failed exchange, or a reply held back until the test lets it go. */
type Reply = string | Error | Promise<string>;

const HAPPY: Record<string, string> = {
  first: '{"p_out_mssg_flg":"S"}',
  "master:b2cC": '{"p_out_mssg_flg":"S","data":[{"plan_id":"C1","price":250.0}]}',
  "master:b2cB": '{"data":[{"plan_id":"B1","price":250.0}]}',
  "master:b2cA": '{"data":[{"plan_id":"A1"}]}',
  "report:A": '[{"mode":"EXPIRED","x":1}]',
  "report:B": '[{"plan_id":"B1"}]',
  "report:C": '[{"plan_id":"C1"}]',
  "report:D": '[{"plan_id":"D1"}]',
  renewal: '[{"plan_id":"P1","status":"SUCCESS","amount":250.0}]',
  status: '{"p_out_mssg_flg":"S"}',
  sms: '{"status":"sent"}',
};

interface Seen {
  stage: string;
  path: string;
  headers: Readonly<Record<string, string>> | undefined;
  body: string;
}

const seen: Seen[] = [];
const logged: string[] = [];
const dialogs: OutcomeDialog[] = [];
let replies: Record<string, Reply> = {};

// Stages that share a path are told apart by their flag or by their turn ("renewal#2").
function stageOf(path: string, body: string): string {
  const kind = STAGE_PATHS[path] ?? path;
  if (kind === "master" || kind === "report") {
    return `${kind}:${(JSON.parse(body) as { flag: string }).flag}`;
  }
  if (kind === "renewal" || kind === "status") {
    return `${kind}#${seen.filter((s) => s.stage.startsWith(kind + "#")).length + 1}`;
  }
  return kind;
}

async function fakeHttp(exchange: HttpExchange) {
  const path = new URL(exchange.url).pathname;
  const body = String(exchange.body);
  const stage = stageOf(path, body);
  seen.push({ stage, path, headers: exchange.headers, body });
  const kind = stage.replace(/#\d+$/, "");
  const reply = replies[stage] ?? replies[kind] ?? HAPPY[stage] ?? HAPPY[kind];
  if (reply === undefined) throw new Error(`no reply for ${stage}`);
  if (reply instanceof Error) throw reply;
  return { status: 200, text: await reply };
}

let restore: (() => void)[] = [];
beforeAll(() => {
  restore = [setLogSink((line) => logged.push(line)), setLogEnabled(true)];
});
afterAll(() => restore.forEach((fn) => fn()));

beforeEach(async () => {
  setPlatform({ http: fakeHttp });
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.clear();
  await Promise.all([
    Shared.pref.setInt("stbId", 94002),
    Shared.pref.setString("stbnumber", "NSTB0001"),
    Shared.pref.setInt("customerNumber", 4001),
    Shared.pref.setInt("ownerId", 104),
    Shared.pref.setInt("ownerPhoneNo", Number(PHONE)),
    Shared.pref.setString("access_token", TOKEN),
    Shared.pref.setString("phone", "9000000004"),
    Shared.pref.setString("ownerCompanyName", "Acme Cable"),
  ]);
  restoreClock = setClock({ now: () => new Date(2026, 11, 1, 9, 7, 2, 41) });
  restoreOutcome = setActivationOutcome((dialog) => dialogs.push(dialog));
});
let restoreClock = () => {};
let restoreOutcome = () => {};
afterEach(() => {
  resetPlatform();
  restoreClock();
  restoreOutcome();
  seen.length = 0;
  logged.length = 0;
  dialogs.length = 0;
  replies = {};
});

// ---- hand-overs -------------------------------------------------------------

const PACK = `{"pack_id":11,"pack_name":"Gold","pack_type":"A","base_price":250.0,"total_tax":45.0,"total_amount":295.0,"pkgtype":"P","pkgcode":"G1","Channel_Type":"Pay","SERVICE_TAX":"18"}`;
const KEPT = `{"pack_id":7,"pack_name":"Base","pack_type":"B","base_price":100,"total_tax":18.0,"total_amount":118.0,"pkgtype":"B","SERVICE_TAX":"18","pkgcode":"B7","Channel_Type":"FTA","contract_id":"C-9","status":"Active"}`;
const ACTIVE_PACS = `[{"packId":1,"packTotalPrice":53.80}]`;

const amount = (text: string, isInteger = false) => ({ value: new Big(text), isInteger });

function addChannelHandOver(status = "success"): AddChannelResponsePageProps {
  return {
    paymentStatus: status,
    orderAmount: amount("350", true),
    orderId: "TNP400120261201090702",
    packsMap: { packs: [parseJson(PACK) as PackMap] },
  };
}

function renewHandOver(status = "success"): RenewResponsePageProps {
  return {
    paymentStatus: status,
    orderAmount: amount("350"),
    orderId: "TNP400120261201090702",
    activePacksMap: parseJson(`{"active_pac":${ACTIVE_PACS},"note":"x"}`) as Record<
      string,
      unknown
    >,
  };
}

function modifyHandOver(status = "success"): ModifyRenewResponseProps {
  return {
    paymentStatus: status,
    orderAmount: amount("350"),
    orderId: "TNP400120261201090702",
    orderRef: "TNP400120261201090702",
    base: amount("250", true),
    tax: amount("45.5"),
    total: amount("295.5"),
    fullList: [parseJson(KEPT), parseJson(PACK)],
  };
}

const HAND_OVERS: { [F in ActivationFlow]: (status?: string) => ActivationHandOvers[F] } = {
  addChannel: addChannelHandOver,
  renewExpired: renewHandOver,
  renewRenew: renewHandOver,
  modifyRenewExpired: modifyHandOver,
  modifyRenewRenew: modifyHandOver,
};

let entries = 0;

function start<F extends ActivationFlow>(flow: F, status?: string): ActivationRun {
  entries += 1;
  return startActivation(`entry-${entries}`, flow, HAND_OVERS[flow](status));
}

/**
 * Runs a chain to its end: the processing view must come down exactly once,
 * after the one outcome dialog has opened. The replies are immediate, so the
 * status records still in flight have settled when the view comes down.
 */
async function finish(run: ActivationRun): Promise<OutcomeDialog> {
  const dialogsWhenLowered: number[] = [];
  const stop = run.subscribe(() => dialogsWhenLowered.push(dialogs.length));
  await vi.waitFor(() => expect(run.loaderVisible).toBe(false));
  stop();
  expect(dialogsWhenLowered).toEqual([1]);
  expect(dialogs).toHaveLength(1);
  return dialogs[0];
}

async function runFlow(flow: ActivationFlow, overrides: Record<string, Reply> = {}) {
  replies = overrides;
  const run = start(flow);
  expect(run.loaderVisible).toBe(true);
  const dialog = await finish(run);
  return { dialog, stages: seen.map((s) => s.stage) };
}

const bodyOf = (stage: string) => seen.find((s) => s.stage === stage)?.body;

// ---- texts, as the subscriber reads them ------------------------------------

const INFO = (message: string) => ({ title: "Info", message });
const TECHNICAL = INFO(
  "Your Payment Is Successful, We Are Facing Some Technical Issue, Please Contact Your Operator Phone No. : " +
    PHONE,
);
const SUBMITTED = INFO(
  "Your Request has been Submitted Successfully. Please note that in some cases it may take upto 10 to 15 minutes for renewal",
);
const RENEWED = INFO("Your Renewal Completed successfully");
const PACKS_ADDED = INFO("Your All Packs Added successfully");
const TWO_RECORDS_FAILED = '[{"status":"FAILED"}]';
const NO_FLAG = { title: "Alert!", message: "Please check your internet connection!" };

// ---- the bodies -------------------------------------------------------------

const NOW = "2026-12-01 09:07:02.041";
const IN_30_DAYS = "2026-12-31 09:07:02.041";
const SMS = '{"phone_number":"9000000004","company_name":"Acme Cable","paid_amount":350.0}';
const master = (flag: string) => `{"agent_id":"1","stb_id":94002,"flag":"${flag}"}`;
const renewal = (type: string, plans: string) =>
  `{"header":"${TOKEN}","activation_type":"${type}","planlist":${plans},"initiator":"MA"}`;
const COMPLETED =
  '{"customerId":4001,"operatorId":104,"stbId":94002,"agent_id":"1","flag":"A","wox_result":[{"plan_id":"P1","status":"SUCCESS","amount":250.0}]}';
const TOKEN_EXPIRED =
  '{"customerId":4001,"operatorId":104,"stbId":94002,"agent_id":"1","flag":"B","errorcode":"401","error":"Tokin Expired"}';
const report = (flag: string, mode?: string) =>
  `{"agent_id":"1","stb_id":94002,"flag":"${flag}"${mode === undefined ? "" : `,"mode":"${mode}"`}}`;

const ADD_CHANNEL_FIRST = `{"pack_details":[${PACK}],"stb_id":94002,"cust_num":4001,"agent_id":"1"}`;
const RENEW_FIRST = `{"stb_id":94002,"flag":"S","other_details":{"customer_id":4001,"expired":"0","agent_id":"1","duration":"1","startdate":"${NOW}","flag":"S","operator_id":104,"end_date":"${IN_30_DAYS}"},"pack_details":${ACTIVE_PACS}}`;
const modifyFirst = (brds: number) =>
  `{"others_details":{"operatorId":104,"brds_stb_status":${brds},"customer_number":4001,"agent_id":"1","pack_base_amount":250.0,"pack_tax_amount":45.5,"pack_total_amount":295.5,"pre_start_date":"${NOW}","pre_bill_date":"${IN_30_DAYS}","pre_end_date":"${IN_30_DAYS}","collect_datetime":"${IN_30_DAYS}"},` +
  `"stb_details":{"stb_id":94002,"service_status":"Active","lco_code":"1000000001","agent_id":"1","stb_number":"NSTB0001"},` +
  `"tran_details":{"total_base_amount":250.0,"total_previous_due_amount":"0","total_payable_amount":295.5,"collected_amount":0,"mode_of_payment":"1","collection_remarks":"","transaction_type":"collection","tran_id":""},` +
  `"packdetails":[${KEPT},${PACK}]}`;

const renewChain = (type: string) => [
  ["first", RENEW_FIRST],
  ["sms", SMS],
  ["master:b2cB", master("b2cB")],
  ["renewal#1", renewal(type, '[{"plan_id":"B1","price":250.0}]')],
  ["status#1", COMPLETED],
  ["master:b2cA", master("b2cA")],
  ["renewal#2", renewal(type, '[{"plan_id":"A1"}]')],
  ["status#2", COMPLETED],
];

const modifyChain = (brds: number, last: string) => [
  ["first", modifyFirst(brds)],
  ["sms", SMS],
  ["report:A", report("A")],
  ["report:B", report("B", "EXPIRED")],
  ["renewal#1", renewal("EXPIRED", '[{"plan_id":"B1"}]')],
  ["status#1", COMPLETED],
  ["report:C", report("C", "EXPIRED")],
  ["renewal#2", renewal("EXPIRED", '[{"plan_id":"C1"}]')],
  ["status#2", COMPLETED],
  ["report:D", report("D", "EXPIRED")],
  ["renewal#3", renewal(last, '[{"plan_id":"D1"}]')],
  ["status#3", COMPLETED],
];

describe("a paid order's chain", () => {
  it.each([
    [
      "addChannel",
      [
        ["first", ADD_CHANNEL_FIRST],
        ["sms", SMS],
        ["master:b2cC", master("b2cC")],
        ["renewal#1", renewal("NEW", '[{"plan_id":"C1","price":250.0}]')],
        ["status#1", COMPLETED],
      ],
      PACKS_ADDED,
    ],
    ["renewExpired", renewChain("EXPIRED"), RENEWED],
    ["renewRenew", renewChain("RENEW"), RENEWED],
    // The box reports the mode "EXPIRED": the expired page's last stage is a new activation.
    ["modifyRenewExpired", modifyChain(5, "NEW"), RENEWED],
    ["modifyRenewRenew", modifyChain(0, "RENEW"), RENEWED],
  ] as const)(
    "%s sends its requests in order, the SMS once after the first, and ends in one dialog",
    async (flow, requests, outcome) => {
      const { dialog } = await runFlow(flow);
      expect(seen.map((s) => [s.stage, s.body])).toEqual(requests);
      expect(dialog).toEqual(outcome);
    },
  );

  it("posts the renewal call with no headers and every other platform request without a key", async () => {
    await runFlow("modifyRenewExpired");
    for (const request of seen) {
      if (request.stage.startsWith("renewal")) expect(request.headers).toBeUndefined();
      else if (request.stage === "sms") expect(request.headers?.["x-api-key"]).toBeTruthy();
      else expect(request.headers).toEqual({ "Content-Type": "application/json; charset=utf-8" });
    }
  });

  it("stores the reported mode in the session", async () => {
    await runFlow("modifyRenewRenew", { "report:A": '[{"mode":"RENEW"}]' });
    expect(Shared.pref.getString("modifyRenwMode")).toBe("RENEW");
  });

  it("never writes the access token to the log", async () => {
    await runFlow("renewExpired", { renewal: `[{"status":"SUCCESS","header":"${TOKEN}"}]` });
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it("keeps numbers as the services wrote them", async () => {
    await runFlow("addChannel", {
      "master:b2cC": '{"data":[{"plan_id":"C1","price":250.0,"tax":1e2}]}',
      renewal: '[{"status":"SUCCESS","amount":250.0,"n":7}]',
    });
    expect(bodyOf("renewal#1")).toContain('"planlist":[{"plan_id":"C1","price":250.0,"tax":1e2}]');
    expect(bodyOf("status#1")).toContain(
      '"wox_result":[{"status":"SUCCESS","amount":250.0,"n":7}]',
    );
  });

  it("sends null for a missing token, box number and active-pack list", async () => {
    await Shared.pref.remove("access_token");
    await Shared.pref.remove("stbnumber");
    entries += 1;
    const { activePacksMap: _dropped, ...rest } = renewHandOver();
    const run = startActivation(`entry-${entries}`, "renewRenew", { ...rest, activePacksMap: {} });
    await finish(run);
    expect(bodyOf("first")).toContain('"pack_details":null}');
    expect(bodyOf("renewal#1")).toMatch(/^\{"header":null,/);
    seen.length = 0;
    dialogs.length = 0;
    await finish(start("modifyRenewExpired"));
    expect(bodyOf("first")).toContain('"stb_number":null}');
  });
});

describe("how a chain ends", () => {
  const HTML = "<html><body>502 Bad Gateway</body></html>";
  const TWO_RECORDS = '[{"status":"FAILED","plan_id":"P1"},{"status":"SUCCESS","plan_id":"P2"}]';
  const down = new Error("network down");

  it.each([
    // the first request
    ["addChannel", "flag E", { first: '{"p_out_mssg_flg":"E"}' }, TECHNICAL, ["first", "sms"]],
    ["renewRenew", "no flag", { first: "{}" }, NO_FLAG, ["first", "sms"]],
    [
      "modifyRenewRenew",
      "a null flag",
      { first: '{"p_out_mssg_flg":null}' },
      NO_FLAG,
      ["first", "sms"],
    ],
    ["renewExpired", "HTML", { first: HTML }, TECHNICAL, ["first", "sms"]],
    ["addChannel", "a failed post", { first: down }, TECHNICAL, ["first", "sms"]],
    ["addChannel", "a list", { first: "[]" }, TECHNICAL, ["first", "sms"]],
    // the package master
    [
      "addChannel",
      "no channels to add",
      { "master:b2cC": '{"data":[]}' },
      INFO("There Are No Packs To Add Please Contact Your Operator Phone No. : " + PHONE),
      ["first", "sms", "master:b2cC"],
    ],
    [
      "renewExpired",
      "no base packs",
      { "master:b2cB": '{"data":[]}' },
      INFO("Missing Basepack Please Contact Your Operator Phone No. : " + PHONE),
      ["first", "sms", "master:b2cB"],
    ],
    [
      "renewRenew",
      "no additional channels",
      { "master:b2cA": '{"data":[]}' },
      RENEWED,
      ["first", "sms", "master:b2cB", "renewal#1", "status#1", "master:b2cA"],
    ],
    [
      "addChannel",
      "absent data",
      { "master:b2cC": "{}" },
      TECHNICAL,
      ["first", "sms", "master:b2cC"],
    ],
    [
      "renewExpired",
      "null data",
      { "master:b2cB": '{"data":null}' },
      TECHNICAL,
      ["first", "sms", "master:b2cB"],
    ],
    // the renewal call
    [
      "addChannel",
      "a true empty answer",
      { renewal: "[]" },
      SUBMITTED,
      ["first", "sms", "master:b2cC", "renewal#1", "status#1"],
    ],
    [
      "addChannel",
      "a FAILED record beside a good one",
      { renewal: TWO_RECORDS },
      TECHNICAL,
      ["first", "sms", "master:b2cC", "renewal#1", "status#1"],
    ],
    [
      "addChannel",
      "an HTML renewal answer",
      { renewal: HTML },
      TECHNICAL,
      ["first", "sms", "master:b2cC", "renewal#1", "status#1"],
    ],
    [
      "addChannel",
      "a renewal answer that is one record",
      { renewal: '{"status":"SUCCESS"}' },
      TECHNICAL,
      ["first", "sms", "master:b2cC", "renewal#1", "status#1"],
    ],
    [
      "addChannel",
      "a renewal answer of null",
      { renewal: "null" },
      TECHNICAL,
      ["first", "sms", "master:b2cC", "renewal#1"],
    ],
    [
      "addChannel",
      "a failed status record",
      { status: down },
      PACKS_ADDED,
      ["first", "sms", "master:b2cC", "renewal#1", "status#1"],
    ],
    // the renewal chain's second stage follows a token-expired first one
    [
      "renewExpired",
      "an empty first stage and no additional channels",
      { "renewal#1": "[]", "master:b2cA": '{"data":[]}' },
      SUBMITTED,
      ["first", "sms", "master:b2cB", "renewal#1", "status#1", "master:b2cA"],
    ],
    [
      "renewExpired",
      "a status reply E after an empty first stage",
      { "renewal#1": "[]", "status#1": '{"p_out_mssg_flg":"E"}' },
      SUBMITTED,
      [
        "first",
        "sms",
        "master:b2cB",
        "renewal#1",
        "status#1",
        "master:b2cA",
        "renewal#2",
        "status#2",
      ],
    ],
    [
      "renewRenew",
      "a failed first renewal call",
      { "renewal#1": down },
      TECHNICAL,
      [
        "first",
        "sms",
        "master:b2cB",
        "renewal#1",
        "status#1",
        "master:b2cA",
        "renewal#2",
        "status#2",
      ],
    ],
    [
      "renewRenew",
      "a status reply without a flag",
      { "status#1": "{}" },
      TECHNICAL,
      ["first", "sms", "master:b2cB", "renewal#1", "status#1"],
    ],
    [
      "renewExpired",
      "a failed status record between the stages",
      { "status#1": down },
      TECHNICAL,
      ["first", "sms", "master:b2cB", "renewal#1", "status#1"],
    ],
    [
      "renewExpired",
      "a FAILED record in the second stage",
      { "renewal#2": TWO_RECORDS },
      TECHNICAL,
      [
        "first",
        "sms",
        "master:b2cB",
        "renewal#1",
        "status#1",
        "master:b2cA",
        "renewal#2",
        "status#2",
      ],
    ],
    // the modify-and-renew chain ends at any empty answer
    [
      "modifyRenewExpired",
      "an empty second stage",
      { "renewal#2": "[]" },
      SUBMITTED,
      [
        "first",
        "sms",
        "report:A",
        "report:B",
        "renewal#1",
        "status#1",
        "report:C",
        "renewal#2",
        "status#2",
      ],
    ],
    [
      "modifyRenewRenew",
      "a FAILED first stage, then an empty one",
      { "renewal#1": TWO_RECORDS, "renewal#2": "[]" },
      TECHNICAL,
      [
        "first",
        "sms",
        "report:A",
        "report:B",
        "renewal#1",
        "status#1",
        "report:C",
        "renewal#2",
        "status#2",
      ],
    ],
    [
      "modifyRenewExpired",
      "an empty mode report",
      { "report:A": "[]" },
      TECHNICAL,
      ["first", "sms", "report:A"],
    ],
    [
      "modifyRenewExpired",
      "a mode report of null",
      { "report:A": "null" },
      TECHNICAL,
      ["first", "sms", "report:A"],
    ],
    [
      "modifyRenewRenew",
      "a mode report of texts",
      { "report:A": '["RENEW"]' },
      TECHNICAL,
      ["first", "sms", "report:A"],
    ],
    [
      "modifyRenewRenew",
      "a plan-list report of null",
      { "report:C": "null" },
      TECHNICAL,
      ["first", "sms", "report:A", "report:B", "renewal#1", "status#1", "report:C"],
    ],
    [
      "modifyRenewExpired",
      "a plan-list report that is an object",
      { "report:B": "{}" },
      TECHNICAL,
      ["first", "sms", "report:A", "report:B"],
    ],
    [
      "modifyRenewExpired",
      "an E status reply, which nothing waits for",
      { status: '{"p_out_mssg_flg":"E"}' },
      RENEWED,
      [
        "first",
        "sms",
        "report:A",
        "report:B",
        "renewal#1",
        "status#1",
        "report:C",
        "renewal#2",
        "status#2",
        "report:D",
        "renewal#3",
        "status#3",
      ],
    ],
  ] as const)("%s, %s: %o", async (flow, _case, overrides, outcome, stages) => {
    const { dialog, stages: sent } = await runFlow(flow, overrides);
    expect(dialog).toEqual(outcome);
    expect(sent).toEqual(stages);
  });

  it("records an empty answer in the token-expired form and records with their answer", async () => {
    await runFlow("modifyRenewRenew", { "renewal#2": "[]" });
    expect([bodyOf("status#1"), bodyOf("status#2")]).toEqual([COMPLETED, TOKEN_EXPIRED]);
  });

  it("posts no status record after a null renewal answer, and the token-expired one after a failure", async () => {
    await runFlow("renewExpired", { "renewal#1": "null" });
    expect(seen.some((s) => s.stage.startsWith("status"))).toBe(false);
    seen.length = 0;
    dialogs.length = 0;
    await runFlow("renewExpired", { "renewal#1": HTML, "renewal#2": HTML });
    expect([bodyOf("status#1"), bodyOf("status#2")]).toEqual([TOKEN_EXPIRED, TOKEN_EXPIRED]);
  });
});

describe("the modify-and-renew mode", () => {
  it.each([
    ["modifyRenewExpired", '[{"mode":"EXPIRED"}]', "EXPIRED", "NEW"],
    ["modifyRenewExpired", '[{"mode":"RENEW"}]', "RENEW", "EXPIRED"],
    ["modifyRenewRenew", '[{"mode":"RENEW"}]', "RENEW", "NEW"],
    ["modifyRenewRenew", '[{"mode":"EXPIRED"}]', "EXPIRED", "RENEW"],
    ["modifyRenewExpired", '[{"plan":1}]', "null", "EXPIRED"],
    ["modifyRenewRenew", '[{"mode":null}]', "null", "RENEW"],
  ] as const)(
    "%s with the report %s sends %s, %s, then %s",
    async (flow, modeReport, mode, last) => {
      await runFlow(flow, { "report:A": modeReport });
      const typeOf = (stage: string) =>
        (JSON.parse(bodyOf(stage) ?? "{}") as { activation_type: string }).activation_type;
      const modeOf = (stage: string) =>
        (JSON.parse(bodyOf(stage) ?? "{}") as { mode: string }).mode;
      expect(["renewal#1", "renewal#2", "renewal#3"].map(typeOf)).toEqual([mode, mode, last]);
      expect(["report:B", "report:C", "report:D"].map(modeOf)).toEqual([mode, mode, mode]);
      expect(Shared.pref.getString("modifyRenwMode")).toBe(mode);
    },
  );
});

describe("starting", () => {
  it.each(["failure", "failed", "submitted", "Success", null])(
    "a payment with the status %s starts nothing",
    async (status) => {
      const run = startActivation(`unpaid-${String(status)}`, "addChannel", {
        ...addChannelHandOver(),
        paymentStatus: status,
      });
      expect(run.loaderVisible).toBe(false);
      await Promise.resolve();
      expect(seen).toEqual([]);
      expect(dialogs).toEqual([]);
    },
  );

  it("starts once per entry key: a second start returns the same run", async () => {
    const first = startActivation("entry-once", "renewRenew", renewHandOver());
    const again = startActivation("entry-once", "renewRenew", renewHandOver());
    expect(again).toBe(first);
    await finish(first);
    expect(seen.filter((s) => s.stage === "first")).toHaveLength(1);
    expect(seen.filter((s) => s.stage === "sms")).toHaveLength(1);
    // A finished chain is let go; its entry starts nothing again.
    expect(startActivation("entry-once", "renewRenew", renewHandOver()).loaderVisible).toBe(false);
    expect(seen.filter((s) => s.stage === "first")).toHaveLength(1);
    dialogs.length = 0;
    const other = startActivation("entry-other", "renewRenew", renewHandOver());
    expect(other).not.toBe(first);
    await finish(other);
  });

  it("uses the session as it was at the start, whatever changes later", async () => {
    let release: (text: string) => void = () => {};
    replies = { first: new Promise<string>((resolve) => (release = resolve)) };
    const run = start("renewExpired");
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await Shared.pref.setInt("stbId", 1);
    await Shared.pref.setInt("customerNumber", 2);
    await Shared.pref.setInt("ownerPhoneNo", 3);
    await Shared.pref.setString("access_token", "another-token-000000");
    release('{"p_out_mssg_flg":"S"}');
    replies = { "renewal#2": TWO_RECORDS_FAILED };
    const dialog = await finish(run);
    expect(seen.map((s) => [s.stage, s.body])).toEqual([
      ...renewChain("EXPIRED").slice(0, 6),
      ["renewal#2", renewal("EXPIRED", '[{"plan_id":"A1"}]')],
      ["status#2", expect.stringContaining('"customerId":4001,"operatorId":104,"stbId":94002,')],
    ]);
    expect(dialog).toEqual(TECHNICAL);
  });
});

describe("a chain that outlives the app", () => {
  let store: FakePreferenceStore;
  beforeEach(() => {
    store = new FakePreferenceStore();
    KeptWork.setMedium(store);
  });
  afterEach(() => KeptWork.setMedium(undefined));

  /**
   * Starts the flow with `held`'s reply never coming, then plays a restart:
   * the kept work as stored, a session cleared at the cold start, the kept
   * work taken up again. Gives what the second start sent.
   */
  async function restartWhile(flow: ActivationFlow, held: string) {
    replies = { [held]: new Promise<string>(() => {}) };
    start(flow);
    await vi.waitFor(() => expect(seen.map((s) => s.stage)).toContain(held));
    await vi.waitFor(() => expect([...store.data.values()].join()).toContain('"steps"'));
    const kept = new FakePreferenceStore(Object.fromEntries(store.data));
    store = kept;
    KeptWork.setMedium(kept);
    // The closed app holds nothing any more.
    setPlatform({ http: fakeHttp, workLocks: processLocks() });
    await Shared.pref.clear();
    seen.length = 0;
    replies = {};
    void resumeKeptWork();
    // The chain is done: only its outcome is kept (no session, no token) until it is seen.
    await vi.waitFor(() => {
      const stored = [...kept.data.values()];
      expect(stored).toHaveLength(1);
      expect(stored[0]).toContain('"kind":"outcome"');
      expect(stored[0]).not.toContain(TOKEN);
    });
    return seen.map((s) => [s.stage, s.body]);
  }

  it.each([
    // The pack update may have reached the platform: nothing is sent again.
    ["addChannel", "first", [], TECHNICAL],
    // The add-on renewal call was in flight: not sent again; its failure record is posted.
    ["renewExpired", "renewal#2", [["status#1", TOKEN_EXPIRED]], TECHNICAL],
    // Between two stages (a read in flight): the chain goes on from there.
    [
      "renewExpired",
      "master:b2cA",
      [
        ["master:b2cA", master("b2cA")],
        ["renewal#1", renewal("EXPIRED", '[{"plan_id":"A1"}]')],
        ["status#1", COMPLETED],
      ],
      RENEWED,
    ],
    // The second stage's report: the mode comes from the kept answer.
    [
      "modifyRenewRenew",
      "report:C",
      [
        ["report:C", report("C", "EXPIRED")],
        ["renewal#1", renewal("EXPIRED", '[{"plan_id":"C1"}]')],
        ["status#1", expect.stringContaining('"flag":"A"')],
        ["report:D", report("D", "EXPIRED")],
        ["renewal#2", renewal("RENEW", '[{"plan_id":"D1"}]')],
        ["status#2", expect.stringContaining('"flag":"A"')],
      ],
      RENEWED,
    ],
  ] as const)("%s with %s in flight at a restart", async (flow, held, sent, outcome) => {
    expect(await restartWhile(flow, held)).toEqual(sent);
    // The outcome waits for its own subscriber's dashboard; another's shows nothing.
    expect(dialogs).toEqual([]);
    showOutcomesFor(4009);
    expect(dialogs).toEqual([]);
    showOutcomesFor(4001);
    expect(dialogs).toEqual([outcome]);
    showOutcomesFor(4001);
    expect(dialogs).toHaveLength(1);
    await vi.waitFor(() => expect(store.data.size).toBe(0));
    // The kept access token never reaches the log.
    expect(logged.join("\n")).not.toContain(TOKEN.slice(4));
  });

  it("gives a chain up after five starts or seven days, logged", async () => {
    const entry = (id: string, starts: number, ranMs: number) =>
      JSON.stringify({ format: 2, id, kind: "chain", starts, ranMs, data: { flow: "addChannel" } });
    KeptWork.setMedium(
      new FakePreferenceStore({
        a: entry("a", 5, 0),
        b: entry("b", 0, 8 * 24 * 60 * 60 * 1000),
      }),
    );
    await resumeKeptWork();
    expect(seen).toEqual([]);
    expect(logged).toEqual(
      expect.arrayContaining([
        "kept work: a given up after 5 starts",
        "kept work: b given up after 0 starts",
      ]),
    );
  });

  it("leaves the store empty once a chain has ended", async () => {
    await finish(start("renewRenew"));
    await vi.waitFor(() => expect(store.data.size).toBe(0));
  });
});

describe("an outcome belongs to its subscriber", () => {
  it("after a logout the chain goes on, writes nothing into the new session, and waits", async () => {
    let release: (text: string) => void = () => {};
    replies = { "report:A": new Promise<string>((resolve) => (release = resolve)) };
    const run = start("modifyRenewExpired");
    await vi.waitFor(() => expect(seen.map((s) => s.stage)).toContain("report:A"));
    await Shared.pref.clear();
    await Shared.pref.setInt("customerNumber", 4009);
    release('[{"mode":"EXPIRED"}]');
    await vi.waitFor(() => expect(run.loaderVisible).toBe(false));
    expect(seen.map((s) => s.stage)).toContain("status#3");
    expect(Shared.pref.getString("modifyRenwMode")).toBeUndefined();
    expect(dialogs).toEqual([]);
    showOutcomesFor(4009);
    expect(dialogs).toEqual([]);
    showOutcomesFor(4001);
    expect(dialogs).toEqual([RENEWED]);
  });
});
