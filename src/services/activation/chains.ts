import { asObject, type JsonObject } from "../../lib/json";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import { Shared } from "../../sharedpref/Shared";
import type {
  AddChannelResponsePageProps,
  ModifyRenewResponseProps,
  RenewResponsePageProps,
} from "../../jsonClassFiles/platformResults";
import {
  addChannelRequest,
  completedStatusRecord,
  modifyRenewPackUpdateRequest,
  modifyRenewReportRequest,
  packageMasterRequest,
  postForList,
  postForObject,
  renewPackUpdateRequest,
  tokenExpiredStatusRecord,
  type ChainRequest,
  type ChainSession,
} from "./platformRequests";
import type { ChainLink } from "./chainLink";
import { RenewDataApiWOX, renewalBody } from "./RenewDataApiWOX";
import type { OutcomeDialog } from "./showOutcome";

/** What each chain is started with: its result page's props. */
export interface ActivationHandOvers {
  addChannel: AddChannelResponsePageProps;
  renewExpired: RenewResponsePageProps;
  renewRenew: RenewResponsePageProps;
  modifyRenewExpired: ModifyRenewResponseProps;
  modifyRenewRenew: ModifyRenewResponseProps;
}

export type ActivationFlow = keyof ActivationHandOvers;

// ---- texts ----------------------------------------------------------------

const OPERATOR_PHONE = " Please Contact Your Operator Phone No. : ";
const TECHNICAL_ISSUE =
  "Your Payment Is Successful, We Are Facing Some Technical Issue," + OPERATOR_PHONE;
const SUBMITTED =
  "Your Request has been Submitted Successfully. Please note that in some cases it may take upto 10 to 15 minutes for renewal";
const RENEWAL_DONE = "Your Renewal Completed successfully";
const PACKS_ADDED = "Your All Packs Added successfully";

// ---- tables ---------------------------------------------------------------

/** Where a stage's plan list comes from. */
type PlanSource =
  /** The package master's "data"; an empty one ends the chain with the flag's text. */
  | { readonly from: "packageMaster"; readonly flag: string; readonly whenNoData: NoDataText }
  /** A modify-and-renew report, handed on as it came. */
  | { readonly from: "report"; readonly flag: string };

/** The text for an empty "data", given the operator's phone as shown. */
type NoDataText = (operatorPhone: string) => string;

/** The stage's "activation_type", from the page's type and the box's reported mode. */
type ActivationType = (pageType: string, mode: string) => string;

const pageType: ActivationType = (type) => type;
const reportedMode: ActivationType = (_type, mode) => mode;
// A box already in the page's mode takes its last stage as a new activation.
const finalType: ActivationType = (type, mode) => (mode === type ? "NEW" : type);

interface Stage {
  readonly plans: PlanSource;
  readonly activationType: ActivationType;
  /**
   * After a renewal answer without records, whether the next stage still runs
   * (the renewal chain's second stage follows a token-expired first one).
   */
  readonly goOnWithoutRecords: boolean;
  /** Whether the next stage waits for the status reply ("S" or "E" lets it start). */
  readonly waitForStatus: boolean;
}

interface Chain {
  /** The modify-and-renew mode report between the pack update and the stages. */
  readonly modeReport: boolean;
  readonly stages: readonly Stage[];
  readonly successText: string;
}

const ADD_CHANNEL: Chain = {
  modeReport: false,
  stages: [
    {
      plans: {
        from: "packageMaster",
        flag: "b2cC",
        whenNoData: (phone) => "There Are No Packs To Add" + OPERATOR_PHONE + phone,
      },
      activationType: pageType,
      goOnWithoutRecords: false,
      waitForStatus: false,
    },
  ],
  successText: PACKS_ADDED,
};

const RENEWAL: Chain = {
  modeReport: false,
  stages: [
    {
      plans: {
        from: "packageMaster",
        flag: "b2cB",
        whenNoData: (phone) => "Missing Basepack" + OPERATOR_PHONE + phone,
      },
      activationType: pageType,
      goOnWithoutRecords: true,
      waitForStatus: true,
    },
    {
      plans: { from: "packageMaster", flag: "b2cA", whenNoData: () => RENEWAL_DONE },
      activationType: pageType,
      goOnWithoutRecords: false,
      waitForStatus: false,
    },
  ],
  successText: RENEWAL_DONE,
};

const reportStage = (flag: string, activationType: ActivationType): Stage => ({
  plans: { from: "report", flag },
  activationType,
  goOnWithoutRecords: false,
  waitForStatus: false,
});

const MODIFY_RENEW: Chain = {
  modeReport: true,
  stages: [
    reportStage("B", reportedMode),
    reportStage("C", reportedMode),
    reportStage("D", finalType),
  ],
  successText: RENEWAL_DONE,
};

interface FlowRow<H> {
  readonly chain: Chain;
  /** "NEW" for added channels; the box's state ("EXPIRED", "RENEW") for the renewals. */
  readonly pageType: string;
  readonly firstRequest: (handOver: H, session: ChainSession) => ChainRequest;
}

const FLOWS: { readonly [F in ActivationFlow]: FlowRow<ActivationHandOvers[F]> } = {
  addChannel: { chain: ADD_CHANNEL, pageType: "NEW", firstRequest: addChannelRequest },
  renewExpired: { chain: RENEWAL, pageType: "EXPIRED", firstRequest: renewPackUpdateRequest },
  renewRenew: { chain: RENEWAL, pageType: "RENEW", firstRequest: renewPackUpdateRequest },
  modifyRenewExpired: {
    chain: MODIFY_RENEW,
    pageType: "EXPIRED",
    firstRequest: (handOver, session) => modifyRenewPackUpdateRequest(handOver, session, 5),
  },
  modifyRenewRenew: {
    chain: MODIFY_RENEW,
    pageType: "RENEW",
    firstRequest: (handOver, session) => modifyRenewPackUpdateRequest(handOver, session, 0),
  },
};

/** Whether a text names a chain flow (an own key of the table, never one of its prototype's). */
export function isActivationFlow(name: unknown): name is ActivationFlow {
  return typeof name === "string" && Object.hasOwn(FLOWS, name);
}

// ---- the run --------------------------------------------------------------

/** How the chain's steps ended, before the stages' answers are weighed. */
type Ending =
  | { readonly kind: "done"; readonly text: string }
  | { readonly kind: "stalled" }
  | { readonly kind: "noFlag" };

const STALLED: Ending = { kind: "stalled" };

/** What the renewal answers of the stages came to so far. */
interface Tally {
  failedRecord: boolean;
  failedCall: boolean;
  withoutRecords: boolean;
}

const noAnswersYet = (): Tally => ({
  failedRecord: false,
  failedCall: false,
  withoutRecords: false,
});

/** The first request's flag: "S" goes on; absent or null asks for the network alert. */
function firstReplyEnding(reply: JsonObject | undefined): Ending | undefined {
  if (!reply) return STALLED;
  const flag = reply.p_out_mssg_flg;
  if (flag === undefined || flag === null) return { kind: "noFlag" };
  return flag === "S" ? undefined : STALLED;
}

function isFailedRecord(record: unknown): boolean {
  return (
    typeof record === "object" &&
    record !== null &&
    (record as Record<string, unknown>).status === "FAILED"
  );
}

/** The mode of the report's first element as text ("null" when it has none); undefined for a wrong shape. */
function modeOf(report: unknown[] | undefined): string | undefined {
  if (!report || report.length === 0) return undefined;
  try {
    return showValue(asObject(report[0]).mode);
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return undefined;
  }
}

async function planList(
  source: PlanSource,
  session: ChainSession,
  mode: string,
  link: ChainLink,
): Promise<{ plans: unknown } | Ending> {
  if (source.from === "report") {
    const report = await postForList(modifyRenewReportRequest(session, source.flag, mode), link);
    return report ? { plans: report } : STALLED;
  }
  const reply = await postForObject(packageMasterRequest(session, source.flag), link);
  const data = reply?.data;
  if (!Array.isArray(data)) {
    if (reply) debugLog("Exceptionnnn ", "the plan list has no data");
    return STALLED;
  }
  return data.length === 0
    ? { kind: "done", text: source.whenNoData(showValue(session.ownerPhoneNo)) }
    : { plans: data };
}

// A status record runs beside the chain, which waits for it only where a stage's
// reply gates the next one; the record's own failure is only logged.
function postStatus(request: ChainRequest, link: ChainLink): Promise<JsonObject | undefined> {
  return postForObject(request, link).catch((error: unknown) => {
    debugLog("Exceptionnnn ", error);
    return undefined;
  });
}

async function runStages(
  chain: Chain,
  type: string,
  session: ChainSession,
  mode: string,
  tally: Tally,
  link: ChainLink,
): Promise<Ending> {
  for (const stage of chain.stages) {
    const list = await planList(stage.plans, session, mode, link);
    if ("kind" in list) return list;
    const activationType = stage.activationType(type, mode);
    const answer = await RenewDataApiWOX.renewDataWOX(
      renewalBody(session.accessToken, activationType, list.plans),
      link,
    );
    if (answer.kind === "null") return STALLED;
    if (answer.kind === "lost") {
      // The call may have reached the platform: it is not sent again, and the
      // chain ends with the record of a failed call.
      void postStatus(tokenExpiredStatusRecord(session), link);
      return STALLED;
    }
    let status: Promise<JsonObject | undefined>;
    if (answer.kind === "records") {
      tally.failedRecord ||= answer.records.some(isFailedRecord);
      status = postStatus(completedStatusRecord(session, answer.records), link);
    } else {
      if (answer.kind === "failed") tally.failedCall = true;
      else tally.withoutRecords = true;
      status = postStatus(tokenExpiredStatusRecord(session), link);
      if (!stage.goOnWithoutRecords) return { kind: "done", text: chain.successText };
    }
    if (stage.waitForStatus) {
      const flag = (await status)?.p_out_mssg_flg;
      if (flag !== "S" && flag !== "E") return STALLED;
    }
  }
  return { kind: "done", text: chain.successText };
}

/** What a running chain is given besides its session snapshot. */
interface ChainContext {
  /** How its requests travel (straight, or through its kept record). */
  readonly link: ChainLink;
  /**
   * Runs as soon as the first request is on its way (and, should the chain
   * break before that, when it ends); it must act once.
   */
  readonly afterFirstRequest: () => void;
  /** Whether the session the chain started in is still signed in. */
  readonly ownSession: () => boolean;
}

/** The first request of a flow's chain, from its result page's props and the snapshot. */
export function firstRequestOf<F extends ActivationFlow>(
  flowName: F,
  handOver: ActivationHandOvers[F],
  session: ChainSession,
): ChainRequest {
  const flow: FlowRow<ActivationHandOvers[F]> = FLOWS[flowName];
  return flow.firstRequest(handOver, session);
}

async function runChain(
  flowName: ActivationFlow,
  firstRequest: ChainRequest,
  session: ChainSession,
  context: ChainContext,
): Promise<{ ending: Ending; tally: Tally }> {
  const tally = noAnswersYet();
  // The flow is looked up before anything is sent: an unknown one sends nothing.
  if (!isActivationFlow(flowName)) return { ending: STALLED, tally };
  const flow = FLOWS[flowName];
  const { link } = context;
  const first = postForObject(firstRequest, link, "stage");
  context.afterFirstRequest();
  const firstEnding = firstReplyEnding(await first);
  if (firstEnding) return { ending: firstEnding, tally };
  let mode = "";
  if (flow.chain.modeReport) {
    const reported = modeOf(await postForList(modifyRenewReportRequest(session, "A"), link));
    if (reported === undefined) return { ending: STALLED, tally };
    mode = reported;
    // Another subscriber's session gets nothing of this chain.
    if (context.ownSession()) {
      void Shared.pref.setString("modifyRenwMode", mode).catch((error: unknown) => {
        debugLog("Exceptionnnn ", error);
      });
    }
  }
  const ending = await runStages(flow.chain, flow.pageType, session, mode, tally, link);
  return { ending, tally };
}

/**
 * The one dialog a chain ends with: a failed plan, a failed renewal call or a
 * stall is a technical issue (with the operator's phone); otherwise a stage
 * without records means the request was only submitted; otherwise the chain's
 * own last text.
 */
function outcomeOf(ending: Ending, tally: Tally, session: ChainSession): OutcomeDialog {
  if (ending.kind === "noFlag") {
    return { title: "Alert!", message: "Please check your internet connection!" };
  }
  if (ending.kind === "stalled" || tally.failedRecord || tally.failedCall) {
    return { title: "Info", message: TECHNICAL_ISSUE + showValue(session.ownerPhoneNo) };
  }
  if (tally.withoutRecords) return { title: "Info", message: SUBMITTED };
  return { title: "Info", message: ending.text };
}

/** Runs a flow's chain to its end and gives its outcome dialog; never rejects. */
export async function runActivation(
  flow: ActivationFlow,
  firstRequest: ChainRequest,
  session: ChainSession,
  context: ChainContext,
): Promise<OutcomeDialog> {
  try {
    const { ending, tally } = await runChain(flow, firstRequest, session, context);
    return outcomeOf(ending, tally, session);
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    context.afterFirstRequest();
    return outcomeOf(STALLED, noAnswersYet(), session);
  }
}
