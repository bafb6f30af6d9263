import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { config } from "../config";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import {
  canRate,
  changeRating,
  complaintBody,
  getComplaintList,
  postComplaint,
  ratedStars,
  staggerCount,
  type ComplaintInput,
} from "./complaints";

const kit = serviceTestKit();
const text = (body: string) => () => new HttpResponse(body, { status: 200 });

const INPUT: ComplaintInput = {
  customerNumber: 1001,
  customerId: "SCN1001",
  title: "Remote Control Issue",
  remarks: "",
  ownerId: 101,
  titleId: 42,
};

const summary = (ownerId: string) =>
  '{"records":[{"complaint_summary":{"customer_number":1001,"customer_id":"SCN1001",' +
  '"complaint_title_id":42,"complaint_title":"Remote Control Issue","complaint_description":"",' +
  `"complaint_type":"SRVC","complaint_status":"REGISTERED","logged_by":${ownerId},"owner_id":${ownerId},` +
  `"active":"Y","dmlType":"I","recordType":"N","created_by":"ONLN","created_by_id":${ownerId},` +
  '"comments":"New Complaint"}}]}';

describe("a new complaint", () => {
  it.each([
    ["a payment complaint sends the owner id as a number", 101, "101"],
    ["a service complaint sends it as its digits", "101", '"101"'],
    ["a record without one sends null", null, "null"],
  ])("%s", async (_, ownerId, written) => {
    await postComplaint({ ...INPUT, ownerId }, "quarvel");
    expect(kit.seen[0].body).toBe(summary(written));
  });

  it.each([
    ["quarvel", "/customer-api/prod/vantorib2c_quarvel_manageComplaintsNew"],
    ["harrowlyn", "/harrowlyn-api/prod/manageComplaint"],
    ["", "/harrowlyn-api/prod/manageComplaint"],
    [undefined, "/harrowlyn-api/prod/manageComplaint"],
  ])("goes for the source db %j to %s with the first key", async (sourceDb, path) => {
    await postComplaint(INPUT, sourceDb);
    expect(new URL(kit.seen[0].url).pathname).toBe(path);
    expect(kit.seen[0].key).toBe(config.apiKey1);
  });

  it("writes no customer id as null", () => {
    const body = complaintBody({ ...INPUT, customerId: undefined, customerNumber: null });
    const record = (body.records as { complaint_summary: Record<string, unknown> }[])[0];
    expect(record.complaint_summary.customer_id).toBeNull();
    expect(record.complaint_summary.customer_number).toBeNull();
  });

  it.each([
    [
      "flag, message and error type",
      '{"p_out_mssg_flg":"E","p_out_mssg":"Duplicate","errorType":"Error"}',
      { ok: true, value: { flag: "E", message: "Duplicate", errorType: "Error" } },
    ],
    ["a message that is not a text", '{"p_out_mssg_flg":"S","p_out_mssg":5}', { ok: false }],
    ["a flag that is not a text", '{"p_out_mssg_flg":5,"p_out_mssg":"Done"}', { ok: false }],
    ["an error type that is not a text", '{"p_out_mssg_flg":"S","errorType":{}}', { ok: false }],
    ["a reply that is no object", '["S"]', { ok: false }],
    ["no JSON", "<html>", { ok: false }],
  ])("reads %s", async (_, reply, expected) => {
    kit.reply = text(reply);
    expect(await postComplaint(INPUT, "quarvel")).toEqual(expected);
  });

  it("fails on a network error", async () => {
    kit.reply = () => HttpResponse.error();
    expect(await postComplaint(INPUT, "quarvel")).toEqual({ ok: false });
  });
});

describe("the complaint list", () => {
  it("sends the session's customer number as text", async () => {
    await Shared.pref.setInt("custNum", 1001);
    kit.reply = text('{"complaintList":[]}');
    expect(await getComplaintList()).toEqual({ ok: true, value: [] });
    expect(kit.seen[0].body).toBe('{"cust_num":"1001"}');
    expect(new URL(kit.seen[0].url).pathname).toBe("/customer-api/prod/qorn-getcustomercomplaints");
  });

  it("keeps every value as written, in the reply's order", async () => {
    kit.reply = text(
      '{"complaintList":[{"comp_id":17,"rating":"3.5","comp_status":"CLOSED"},{"comp_id":"B"}],"other":1}',
    );
    const list = await getComplaintList();
    expect(list.ok && list.value.map((c) => String(c.compId))).toEqual(["17", "B"]);
    expect(list.ok && list.value[0].rating).toBe("3.5");
  });

  it.each([
    ["no list", "{}"],
    ["a null list", '{"complaintList":null}'],
    ["an element that is not an object", '{"complaintList":[1]}'],
    ["a list that is no list", '{"complaintList":{}}'],
  ])("fails on %s", async (_, reply) => {
    kit.reply = text(reply);
    expect(await getComplaintList()).toEqual({ ok: false });
  });
});

describe("a rating", () => {
  it.each([
    [4, '"CMP1"', '{"comp_id":"CMP1","rating":"4.0"}'],
    [3.5, "17", '{"comp_id":17,"rating":"3.5"}'],
  ])("sends %d stars with the id as received", async (stars, id, body) => {
    kit.reply = text(`{"complaintList":[{"comp_id":${id}}]}`);
    const list = await getComplaintList();
    kit.reply = text('{"p_out_mssg_flg":"S","p_out_mssg":"Rated"}');
    const reply = await changeRating(list.ok ? list.value[0].compId : undefined, stars);
    expect(kit.seen[1].body).toBe(body);
    expect(reply).toEqual({
      ok: true,
      value: { flag: "S", message: "Rated", errorType: undefined },
    });
    expect(kit.logged).toContain("Rated");
  });

  it("fails on a flag that is not a text, so the card keeps Rate", async () => {
    kit.reply = text('{"p_out_mssg_flg":["S"],"p_out_mssg":"Rated"}');
    expect(await changeRating("CMP1", 4)).toEqual({ ok: false });
  });
});

describe("which complaint can be rated", () => {
  it.each([
    ["Closed", "", 0, true],
    ["CLOSED", null, 0, true],
    ["cLoSeD", undefined, 0, true],
    ["Closed", "", 1, false],
    ["Closed", "3.5", 0, false],
    ["Open", "", 0, false],
  ])("status %s rating %j at %i: %s", (status, rating, index, rateable) => {
    expect(canRate({ compStatus: status, rating }, index)).toBe(rateable);
  });

  it.each([
    ["3.5", 3.5],
    ["4.0", 4],
    ["", undefined],
    ["abc", undefined],
    ["4 stars", undefined],
    [null, undefined],
  ])("reads the rating %j as %j stars", (rating, stars) => {
    expect(ratedStars(rating)).toBe(stars);
  });

  it.each([
    [3, 3],
    [100, 100],
    [101, 10],
  ])("staggers %i cards over a count of %i", (length, count) => {
    expect(staggerCount(length)).toBe(count);
  });
});
