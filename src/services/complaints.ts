import { Dashboard } from "../dashboard/dashboarddetails";
import { ComplaintList, Complaints } from "../jsonClassFiles/Complaints";
import { readText, type JsonObject } from "../lib/json";
import { debugLog } from "../lib/log";
import { formatReal } from "../lib/real";
import { jsonObject, newHttpPost, uriList, type RequestMap } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { isQuarvelSource } from "../sharedpref/backEnd";

/** What a new complaint carries besides its fixed codes. */
export interface ComplaintInput {
  readonly customerNumber: number | null | undefined;
  readonly customerId: string | null | undefined;
  readonly title: string;
  readonly remarks: string;
  /** A number for a payment complaint, its decimal digits for a service complaint. */
  readonly ownerId: number | string | null | undefined;
  readonly titleId: number;
}

/** The complaint record, its 15 keys in the service's order. */
export function complaintBody(input: ComplaintInput): RequestMap {
  return {
    records: [
      {
        complaint_summary: {
          customer_number: input.customerNumber ?? null,
          customer_id: input.customerId ?? null,
          complaint_title_id: input.titleId,
          complaint_title: input.title,
          complaint_description: input.remarks,
          complaint_type: "SRVC",
          complaint_status: "REGISTERED",
          logged_by: input.ownerId ?? null,
          owner_id: input.ownerId ?? null,
          active: "Y",
          dmlType: "I",
          recordType: "N",
          created_by: "ONLN",
          created_by_id: input.ownerId ?? null,
          comments: "New Complaint",
        },
      },
    ],
  };
}

/** The quarvel back-end has its own complaint service; every other source db takes harrowlyn's. */
function complaintEndpointKey(
  sourceDb: string | null | undefined,
): "addComplaintquarvel" | "addComplaintdorv" {
  return isQuarvelSource(sourceDb) ? "addComplaintquarvel" : "addComplaintdorv";
}

/** A complaint title id: a fresh whole number from 0 to 9999. */
export function drawTitleId(random: () => number = Math.random): number {
  return Math.min(9999, Math.floor(random() * 10000));
}

type Posted<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

async function postForObject(
  body: RequestMap,
  url: string | undefined,
): Promise<Posted<JsonObject>> {
  const reply = await newHttpPost(body, url, { decode: jsonObject });
  if (reply.ok) return reply;
  debugLog("Exceptionnnn ", reply.error);
  return { ok: false };
}

/** The keys of a complaint or rating reply; any of them that is not a text fails the reply. */
interface ServiceReply {
  readonly flag: string | null | undefined;
  readonly message: string | null | undefined;
  readonly errorType: string | null | undefined;
}

function serviceReply(reply: JsonObject): ServiceReply {
  return {
    flag: readText(reply, "p_out_mssg_flg"),
    message: readText(reply, "p_out_mssg"),
    errorType: readText(reply, "errorType"),
  };
}

async function postForReply(
  body: RequestMap,
  url: string | undefined,
): Promise<Posted<ServiceReply>> {
  const posted = await postForObject(body, url);
  if (!posted.ok) return posted;
  try {
    return { ok: true, value: serviceReply(posted.value) };
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return { ok: false };
  }
}

/** The ids of a new complaint, read from the current customer record when Submit is tapped. */
function complaintIds(category: "payment" | "service") {
  const customer = Dashboard.dashboardDetails?.customerDetails;
  const ownerId = customer?.ownerId;
  return {
    customerNumber: customer?.customerNumber,
    customerId: customer?.customerId,
    ownerId: category === "payment" || ownerId == null ? ownerId : String(ownerId),
    sourceDb: customer?.sourceDb,
  };
}

/** Posts a new complaint to the service of the record's back-end. */
export function postComplaint(
  input: ComplaintInput,
  sourceDb: string | null | undefined,
): Promise<Posted<ServiceReply>> {
  return postForReply(complaintBody(input), uriList().get(complaintEndpointKey(sourceDb)));
}

/**
 * Sends a complaint as the form holds it, for the current record's
 * subscription; the back-end it went to comes back with the reply.
 */
export async function sendComplaint(entry: {
  category: "payment" | "service";
  title: ComplaintInput["title"];
  remarks: ComplaintInput["remarks"];
  titleId: ComplaintInput["titleId"];
}): Promise<{ reply: Posted<ServiceReply>; sourceDb: string | null | undefined }> {
  const { customerNumber, customerId, ownerId, sourceDb } = complaintIds(entry.category);
  const reply = await postComplaint(
    {
      customerNumber,
      customerId,
      title: entry.title,
      remarks: entry.remarks,
      ownerId,
      titleId: entry.titleId,
    },
    sourceDb,
  );
  return { reply, sourceDb };
}

/**
 * What the two-tab screen shows for a complaint's reply: a dialog's title and
 * message (the network alert for a failed request or a reply that is not the
 * service's), or nothing (an "errorType" "Error" from the quarvel service, a
 * flag other than "S" or "E").
 */
export function complaintTabOutcome(
  reply: Posted<ServiceReply>,
  sourceDb: string | null | undefined,
): { title: string; message: unknown } | undefined {
  // A request that failed, or a reply that is not the service's, would
  // otherwise leave the subscriber waiting for an answer that never comes.
  if (!reply.ok) return { title: "Alert!", message: "Please check your network connection." };
  const { flag, message, errorType } = reply.value;
  if (isQuarvelSource(sourceDb) && errorType === "Error") return undefined;
  if (flag === "S") return { title: "Success", message: "Complaint registered successfully" };
  if (flag === "E") return { title: "Alert!", message };
  return undefined;
}

// ---- complaint history and rating -------------------------------------------

/** The complaint-list body: the session's customer number as text. */
function complaintListBody(custNum: number | undefined): RequestMap {
  return { cust_num: custNum === undefined ? null : String(custNum) };
}

/** The subscriber's complaints in the service's order; not ok on a failure or a reply without a list. */
export async function getComplaintList(): Promise<Posted<ComplaintList[]>> {
  const posted = await postForObject(
    complaintListBody(Shared.pref.getInt("custNum")),
    uriList().get("complaintList"),
  );
  if (!posted.ok) return posted;
  try {
    const list = Complaints.fromJson(posted.value).complaintList;
    if (!list) {
      debugLog("Exceptionnnn no complaintList in the reply");
      return { ok: false };
    }
    return { ok: true, value: list };
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return { ok: false };
  }
}

/** The rating body: the complaint id as the list gave it, the stars as decimal text ("4.0"). */
function ratingBody(compId: unknown, stars: number): RequestMap {
  return { comp_id: compId ?? null, rating: formatReal(stars) };
}

/** Sends a rating; the reply is only logged here, the card decides what it shows. */
export async function changeRating(compId: unknown, stars: number): Promise<Posted<ServiceReply>> {
  const posted = await postForReply(ratingBody(compId, stars), uriList().get("modifyComplaint"));
  if (posted.ok) {
    debugLog(posted.value);
    if (posted.value.flag === "S" || posted.value.flag === "E") debugLog(posted.value.message);
  }
  return posted;
}

// ---- what the history shows -----------------------------------------------------

const NUMBER_TEXT = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A complaint's stars when its rating is a number text; undefined when it is not rated. */
export function ratedStars(rating: unknown): number | undefined {
  if (typeof rating !== "string" || !NUMBER_TEXT.test(rating.trim())) return undefined;
  return Number(rating.trim());
}

/** Closed, in any mix of capitals. */
function isClosed(status: unknown): boolean {
  return typeof status === "string" && status.toLowerCase() === "closed";
}

/** Only the first complaint of the list can be rated, once closed and not yet rated. */
export function canRate(complaint: ComplaintList, index: number): boolean {
  return (
    index === 0 && isClosed(complaint.compStatus) && ratedStars(complaint.rating) === undefined
  );
}

/** Where the cards' entry animation counts from: the list's length, or 10 above 100 complaints. */
export function staggerCount(length: number): number {
  return length > 100 ? 10 : length;
}
