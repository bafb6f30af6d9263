import { readFileSync } from "node:fs";
import { format } from "date-fns";
import { isLosslessNumber, parse, stringify } from "lossless-json";
import { losslessBody, losslessReply, onlyRecord, textOf, wholeNumber } from "../bodies.ts";
import { isObject, type Json } from "../json.ts";
import type { SeedData } from "../data.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";
import type { SandboxState } from "../state.ts";
import { findSubscription } from "./customerDetails.ts";

const DATA_FILE = new URL("../data/complaints.json", import.meta.url);

// ---- seeded lists, kept per load of the seed data so that a reset restores them ----

interface ComplaintState {
  /** The complaints of each customer number, in the order the service lists them. */
  readonly lists: Map<number, Json[]>;
  added: number;
}

const states = new WeakMap<SeedData, ComplaintState>();

function seededLists(): Map<number, Json[]> {
  const file = parse(readFileSync(DATA_FILE, "utf8"));
  const lists = new Map<number, Json[]>();
  const entries = isObject(file) && Array.isArray(file.lists) ? file.lists : [];
  for (const entry of entries) {
    if (!isObject(entry)) throw new Error("complaints.json: every list is an object");
    const customer = wholeNumber(entry.customer_number, "complaints.json customer_number");
    if (Array.isArray(entry.complaints)) {
      lists.set(customer, entry.complaints.filter(isObject));
    } else if (isObject(entry.repeat) && isObject(entry.repeat.complaint)) {
      const { count, complaint } = entry.repeat;
      const n = wholeNumber(count, "complaints.json repeat.count");
      lists.set(
        customer,
        Array.from({ length: n }, (_, i) => ({
          comp_id: `CMP${customer}-${String(n - i).padStart(3, "0")}`,
          ...complaint,
        })),
      );
    } else {
      throw new Error(`complaints.json: list of ${customer} has no "complaints" or "repeat"`);
    }
  }
  return lists;
}

function complaintState(state: SandboxState): ComplaintState {
  let held = states.get(state.data);
  if (!held) {
    held = { lists: seededLists(), added: 0 };
    states.set(state.data, held);
  }
  return held;
}

/** The complaints the service lists for a customer number (a copy). */
function complaintsOf(state: SandboxState, customerNumber: number): readonly Json[] {
  return [...(complaintState(state).lists.get(customerNumber) ?? [])];
}

// ---- a new complaint --------------------------------------------------------

const TITLES: Readonly<Record<string, string>> = {
  "My setup box is not receiving any signal": "Service",
  "Remote Control Issue": "Service",
  "Some channels are not available": "Service",
  "I'm having issues with my payments": "Payment",
  "I'm not able to watch specific channel": "Payment",
  "IVR Problem": "Payment",
};

const SUMMARY_KEYS = [
  "customer_number",
  "customer_id",
  "complaint_title_id",
  "complaint_title",
  "complaint_description",
  "complaint_type",
  "complaint_status",
  "logged_by",
  "owner_id",
  "active",
  "dmlType",
  "recordType",
  "created_by",
  "created_by_id",
  "comments",
];

const FIXED: Readonly<Record<string, string>> = {
  complaint_type: "SRVC",
  complaint_status: "REGISTERED",
  active: "Y",
  dmlType: "I",
  recordType: "N",
  created_by: "ONLN",
  comments: "New Complaint",
};

/** The owner id of a complaint: one whole number, sent as a number or as its digits. */
function ownerIdOf(summary: Json): number {
  const values = [summary.logged_by, summary.owner_id, summary.created_by_id];
  const written = values.map((v) =>
    isLosslessNumber(v) ? `n:${v.value}` : typeof v === "string" ? `s:${v}` : "?",
  );
  if (written.some((w) => w !== written[0]) || written[0] === "?") {
    throw new BadRequest('"logged_by", "owner_id" and "created_by_id" must be the same value');
  }
  const v = values[0];
  if (typeof v !== "string") return wholeNumber(v, '"owner_id"');
  if (!/^\d+$/.test(v)) throw new BadRequest('"owner_id" as a text must be the digits of a number');
  return Number(v);
}

function summaryOf(request: ServiceRequest): Json {
  const record = onlyRecord(
    losslessBody(request),
    '{"complaint_summary": {...}}',
    (r) => Object.keys(r).join() === "complaint_summary" && isObject(r.complaint_summary),
  );
  const summary = record.complaint_summary as Json;
  if (Object.keys(summary).join() !== SUMMARY_KEYS.join()) {
    throw new BadRequest(`expected the keys ${SUMMARY_KEYS.join(", ")} in this order`);
  }
  for (const [key, value] of Object.entries(FIXED)) {
    if (summary[key] !== value) throw new BadRequest(`"${key}" must be "${value}"`);
  }
  return summary;
}

function addComplaint(request: ServiceRequest, backEnd: "quarvel" | "harrowlyn") {
  const summary = summaryOf(request);
  const customerNumber = wholeNumber(summary.customer_number, '"customer_number"');
  const customerId = textOf(summary.customer_id, '"customer_id"');
  const titleId = wholeNumber(summary.complaint_title_id, '"complaint_title_id"');
  if (titleId < 0 || titleId > 9999) throw new BadRequest('"complaint_title_id" must be 0 to 9999');
  const title = textOf(summary.complaint_title, '"complaint_title"');
  const description = textOf(summary.complaint_description, '"complaint_description"');
  const ownerId = ownerIdOf(summary);
  const found = findSubscription(request.state.data, customerNumber, ownerId);
  const record = found?.subscription.record;
  if (!record || record.customer_id !== customerId) {
    return { body: { p_out_mssg_flg: "E", p_out_mssg: "Customer not found" } };
  }
  if ((record.source_db === "quarvel") !== (backEnd === "quarvel")) {
    return {
      body: { p_out_mssg_flg: "E", p_out_mssg: "Customer belongs to another billing system" },
    };
  }
  const category = TITLES[title];
  if (!category) return { body: { p_out_mssg_flg: "E", p_out_mssg: "Unknown complaint title" } };
  const held = complaintState(request.state);
  held.added += 1;
  const list = held.lists.get(customerNumber) ?? [];
  // New complaints follow the seeded ones, so the first card stays the same.
  list.push({
    comp_id: `CMP${customerNumber}-N${String(held.added).padStart(2, "0")}`,
    cmp_Type: category,
    cmp_detail: title,
    cmp_count: 1,
    comp_date: format(new Date(), "yyyy-MM-dd'T'HH:mm:ss"),
    agent_id: null,
    assigned_tech: null,
    comp_status: "Registered",
    closure_date: null,
    rating: "",
    reviews: null,
    remarks: description,
  });
  held.lists.set(customerNumber, list);
  return { body: { p_out_mssg_flg: "S", p_out_mssg: "Complaint registered with id " + titleId } };
}

// ---- list and rating ----------------------------------------------------------

function complaintList(request: ServiceRequest) {
  const body = losslessBody(request);
  if (!isObject(body) || Object.keys(body).join() !== "cust_num") {
    throw new BadRequest('expected {"cust_num": text}');
  }
  const text = textOf(body.cust_num, '"cust_num"');
  if (!/^\d+$/.test(text)) throw new BadRequest('"cust_num" must be the digits of a number');
  return losslessReply({ complaintList: complaintsOf(request.state, Number(text)) });
}

const RATING = /^[0-5](\.\d+)?$/;

function modifyComplaint(request: ServiceRequest) {
  const body = losslessBody(request);
  if (!isObject(body) || Object.keys(body).join() !== "comp_id,rating") {
    throw new BadRequest('expected {"comp_id": ..., "rating": text}');
  }
  const rating = textOf(body.rating, '"rating"');
  if (!RATING.test(rating) || Number(rating) === 0) {
    return { body: { p_out_mssg_flg: "E", p_out_mssg: "Invalid rating" } };
  }
  const wanted = stringify(body.comp_id);
  for (const list of complaintState(request.state).lists.values()) {
    const complaint = list.find((c) => stringify(c.comp_id) === wanted);
    if (complaint) {
      complaint.rating = rating;
      return { body: { p_out_mssg_flg: "S", p_out_mssg: "Rating updated" } };
    }
  }
  return { body: { p_out_mssg_flg: "E", p_out_mssg: "Complaint not found" } };
}

/** The complaint services: a new complaint on each back-end, the complaint list and the rating. */
export const complaints: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_quarvel_manageComplaintsNew",
    auth: "key1",
    handle: (request) => addComplaint(request, "quarvel"),
  }),
  endpoint({
    method: "POST",
    host: "harrowlynApi",
    path: "/prod/manageComplaint",
    // On the harrowlyn host, yet this service takes the first key, unlike the payment record.
    auth: "key1",
    handle: (request) => addComplaint(request, "harrowlyn"),
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/qorn-getcustomercomplaints",
    auth: "key1",
    handle: complaintList,
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/qorn-modifycomplaint",
    auth: "key1",
    handle: modifyComplaint,
  }),
];
