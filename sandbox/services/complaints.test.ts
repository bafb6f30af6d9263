// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadSettings } from "../settings.ts";
import { testSandbox } from "../testSandbox.ts";

const settings = loadSettings();
const ADD_QUARVEL = "/customer-api/prod/vantorib2c_quarvel_manageComplaintsNew";
const ADD_HARROWLYN = "/harrowlyn-api/prod/manageComplaint";
const LIST = "/customer-api/prod/qorn-getcustomercomplaints";
const RATE = "/customer-api/prod/qorn-modifycomplaint";
const QUARVEL_HISTORY = "/customer-api/prod/vantorib2c_quarvel_getCustomerPayment";
const HARROWLYN_HISTORY = "/customer-api/prod/vantorib2c_getCustomerPaymentsList";

const sandbox = testSandbox();

async function post(path: string, body: string, key: string = settings.apiKey1) {
  const response = await fetch(sandbox.base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-api-key": key },
    body,
  });
  return { status: response.status, text: await response.text() };
}

async function json(path: string, body: string) {
  const reply = await post(path, body);
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text) as Record<string, unknown>;
}

type Complaint = Record<string, unknown>;
const list = async (custNum: string) =>
  (await json(LIST, `{"cust_num":"${custNum}"}`)).complaintList as Complaint[];

/** A complaint body with the owner id written as `owner` (a number or a quoted text). */
function complaintBody(customer: number, customerId: string, owner: string, title: string) {
  return (
    `{"records":[{"complaint_summary":{"customer_number":${customer},"customer_id":"${customerId}",` +
    `"complaint_title_id":4711,"complaint_title":"${title}","complaint_description":"",` +
    `"complaint_type":"SRVC","complaint_status":"REGISTERED","logged_by":${owner},"owner_id":${owner},` +
    `"active":"Y","dmlType":"I","recordType":"N","created_by":"ONLN","created_by_id":${owner},` +
    `"comments":"New Complaint"}}]}`
  );
}

describe("complaint list", () => {
  it("lists 1001's complaints with the rateable closed one first", async () => {
    const complaints = await list("1001");
    expect(complaints.map((c) => [c.comp_status, c.rating])).toEqual([
      ["Closed", ""],
      ["CLOSED", "3.5"],
      ["Open", ""],
    ]);
  });

  it.each([
    ["3001", 105],
    ["4001", 0],
    ["5555", 0],
  ])("lists %s with %i complaints", async (custNum, count) => {
    expect(await list(custNum)).toHaveLength(count);
  });

  it("takes only the number as text", async () => {
    expect((await post(LIST, '{"cust_num":1001}')).status).toBe(400);
  });
});

describe("new complaints", () => {
  it("adds a service complaint (owner id as text) after the seeded ones", async () => {
    const reply = await json(
      ADD_QUARVEL,
      complaintBody(1001, "SCN1001", '"101"', "Remote Control Issue"),
    );
    expect(reply.p_out_mssg_flg).toBe("S");
    const complaints = await list("1001");
    expect(complaints).toHaveLength(4);
    expect(complaints[0].comp_id).toBe("CMP1001-03");
    expect(complaints[3]).toMatchObject({ cmp_detail: "Remote Control Issue", rating: "" });
  });

  it("takes a payment complaint (owner id as number) on the harrowlyn host with the first key", async () => {
    const body = complaintBody(2001, "HDC2001", "102", "IVR Problem");
    expect((await post(ADD_HARROWLYN, body, settings.apiKey2)).status).toBe(403);
    expect((await json(ADD_HARROWLYN, body)).p_out_mssg_flg).toBe("S");
  });

  it.each([
    ["the other back-end", ADD_HARROWLYN, complaintBody(1001, "SCN1001", "101", "IVR Problem")],
    ["an unknown customer", ADD_QUARVEL, complaintBody(1001, "XYZ", "101", "IVR Problem")],
  ])("answers E for %s", async (_, path, body) => {
    expect((await json(path, body)).p_out_mssg_flg).toBe("E");
  });

  it.each([
    [
      "owner ids of mixed kinds",
      complaintBody(1001, "SCN1001", "101", "IVR Problem").replace(
        '"owner_id":101',
        '"owner_id":"101"',
      ),
    ],
    [
      "keys out of order",
      complaintBody(1001, "SCN1001", "101", "IVR Problem").replace(
        '"customer_number":1001,"customer_id":"SCN1001"',
        '"customer_id":"SCN1001","customer_number":1001',
      ),
    ],
  ])("refuses %s", async (_, body) => {
    expect((await post(ADD_QUARVEL, body)).status).toBe(400);
  });
});

describe("rating", () => {
  it("stores the rating text on the complaint it names", async () => {
    expect((await json(RATE, '{"comp_id":"CMP1001-03","rating":"4.0"}')).p_out_mssg_flg).toBe("S");
    expect((await list("1001"))[0].rating).toBe("4.0");
    expect((await json(RATE, '{"comp_id":"CMP9","rating":"4.0"}')).p_out_mssg_flg).toBe("E");
  });

  it("forgets ratings at a reset", async () => {
    await json(RATE, '{"comp_id":"CMP1001-03","rating":"2.0"}');
    await sandbox.reset();
    expect((await list("1001"))[0].rating).toBe("");
  });
});

describe("payment history", () => {
  it("writes each amount as seeded", async () => {
    const quarvel = await post(
      QUARVEL_HISTORY,
      '{"records":[{"owner_id":101,"customer_number":1001,"subscription_id":null}]}',
    );
    expect(quarvel.text).toContain('"payment_amount":250,');
    expect(quarvel.text).toContain('"payment_amount":250.0,');
    expect(quarvel.text).toContain('"payment_amount":"250",');
    const harrowlyn = await post(
      HARROWLYN_HISTORY,
      '{"records":[{"customer_number":2001,"owner_id":102}]}',
    );
    expect(harrowlyn.text).toContain('"payment_id":700231,');
  });

  it("answers an empty list for HCV3003 and no list for the other back-end's body", async () => {
    expect(
      await json(
        QUARVEL_HISTORY,
        '{"records":[{"owner_id":103,"customer_number":3003,"subscription_id":null}]}',
      ),
    ).toEqual({ customerPaymentsList: [] });
    expect(
      await json(
        QUARVEL_HISTORY,
        '{"records":[{"owner_id":102,"customer_number":2001,"subscription_id":null}]}',
      ),
    ).toMatchObject({ p_out_mssg_flg: "E" });
    expect(
      (await post(HARROWLYN_HISTORY, '{"records":[{"owner_id":102,"customer_number":2001}]}'))
        .status,
    ).toBe(400);
  });
});
