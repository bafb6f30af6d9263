/*
 * Raises, lists and rates complaints through the app and compares the screens with the requests in
 * the sandbox's journal. Subscribers meet two different routes: 9000000001 gets a screen with a
 * form tab and a history tab, while 9000000002 and 9000000003 get a single page that closes after
 * a registered complaint. The two routes post to different services, but both send the complaint
 * as a complaint_summary inside the first record, so one helper reads the bodies of either.
 * Refusals are staged by setting a scenario before the tap that sends the request, and dialogs are
 * closed before the next step.
 */
import type { Locator, Page } from "@playwright/test";
import { manyComplaints } from "../sandbox/longLists";
import { expect, test, type JournalEntry } from "./fixtures";
import { requestsTo, scrollUntilShown, signIn, topScreen } from "./roads";

const ADD_QUARVEL = "/customer-api/prod/vantorib2c_quarvel_manageComplaintsNew";
const ADD_HARROWLYN = "/harrowlyn-api/prod/manageComplaint";
const LIST = "/customer-api/prod/qorn-getcustomercomplaints";
const RATE = "/customer-api/prod/qorn-modifycomplaint";
const GET_DETAIL = "/customer-api/prod/vantorib2c_getIonicCustomerDetails";

/** The screen on top of the stack: the one entry not hidden. */

const summaries = (journal: JournalEntry[], path: string) =>
  requestsTo(journal, path).map(
    (e) =>
      (JSON.parse(e.body) as { records: { complaint_summary: Record<string, unknown> }[] })
        .records[0].complaint_summary,
  );

/** The keys of a new complaint in the order the service takes them. */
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

/**
 * Sent alike for every complaint checked against it, so complaint_type stays "SRVC" even when the
 * Payment category was chosen. The category shows in the title, not here.
 */
const FIXED = {
  complaint_type: "SRVC",
  complaint_status: "REGISTERED",
  active: "Y",
  dmlType: "I",
  recordType: "N",
  created_by: "ONLN",
  comments: "New Complaint",
};

async function chooseCategory(page: Page, category: "Service" | "Payment") {
  // The tests call this for Payment alone; a service complaint is raised without it, from the
  // category the form opens with.
  await topScreen(page).getByRole("combobox", { name: "Category :*" }).click();
  // The options are looked up in the whole page and not in the top screen, so they are found
  // wherever the drop-down draws them.
  await page.getByRole("option", { name: category }).click();
}

async function expectDialog(page: Page, title: string, message: string) {
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole("button", { name: "Ok" }).click();
  // Waiting for the dialog to go matters when two in a row carry the same text, as the two
  // "Success" ones do: otherwise the second check could match the first dialog while it is
  // closing.
  await expect(dialog).toHaveCount(0);
}

/** The n-th star of a card's interactive bar. */
const star = (card: Locator, n: number) =>
  card.locator("label").filter({ hasText: `${n} Star${n === 1 ? "" : "s"}` });

/**
 * The word boundary accepts names such as "Complaint" or "Complaint 2" but not "Complaints", where
 * an "s" follows directly.
 */
const openComplaints = (page: Page) =>
  topScreen(page)
    .getByRole("button", { name: /^Complaint\b/ })
    .click();

test("9000000001 raises a service and a payment complaint, sees them in the history and rates the closed one", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000001");
  await openComplaints(page);
  // Every field is looked up inside this panel, because the history tab belongs to the same
  // screen.
  const form = page.getByRole("tabpanel", { name: "New Complaint" });
  await expect(form.getByText("Asha Nair", { exact: true })).toBeVisible();
  await expect(form.getByText("SCN1001", { exact: true })).toBeVisible();

  // A service complaint: the second title, with a remark.
  await form.getByRole("radio", { name: "Remote Control Issue" }).check();
  await form.getByRole("textbox", { name: "Remark" }).fill("The remote does not pair");
  await form.getByText("Submit", { exact: true }).click();
  await expectDialog(page, "Success", "Complaint registered successfully");

  // A payment complaint: its title, no remark.
  await chooseCategory(page, "Payment");
  await form.getByRole("radio", { name: "IVR Problem" }).check();
  // Empties the field whatever the first complaint left in it, so the description expected below
  // is an empty string.
  await form.getByRole("textbox", { name: "Remark" }).fill("");
  await form.getByText("Submit", { exact: true }).click();
  await expectDialog(page, "Success", "Complaint registered successfully");

  const journal = await sandbox.journal();
  const sent = requestsTo(journal, ADD_QUARVEL);
  // The array also fixes the number of posts: exactly two, each with this key.
  expect(sent.map((e) => e.headers["x-api-key"])).toEqual(["[VITE_API_KEY_1]", "[VITE_API_KEY_1]"]);
  const [service, payment] = summaries(journal, ADD_QUARVEL);
  for (const summary of [service, payment]) {
    // Object.keys keeps the order in which the keys were written in the body, so this checks their
    // sequence as well as their names.
    expect(Object.keys(summary)).toEqual(SUMMARY_KEYS);
    expect(summary).toMatchObject({ ...FIXED, customer_number: 1001, customer_id: "SCN1001" });
    expect(summary.complaint_title_id).toEqual(expect.any(Number));
  }
  // The two categories write the owner differently: a service complaint sends "101" as a string, a
  // payment complaint sends 101 as a number. toMatchObject does not treat these as equal, so each
  // form is held to its own type.
  expect(service).toMatchObject({
    complaint_title: "Remote Control Issue",
    complaint_description: "The remote does not pair",
    logged_by: "101",
    owner_id: "101",
    created_by_id: "101",
  });
  expect(payment).toMatchObject({
    complaint_title: "IVR Problem",
    complaint_description: "",
    logged_by: 101,
    owner_id: 101,
    created_by_id: 101,
  });
  // Guards against both categories sending the same title id while their title texts differ.
  expect(service.complaint_title_id).not.toBe(payment.complaint_title_id);

  // The history: the seeded three first, the two new ones after them.
  await page.getByRole("tab", { name: "Complaints History" }).click();
  const history = page.getByRole("tabpanel", { name: "Complaints History" });
  // Three seeded complaints and the two just raised make 5. Playwright collapses white space when
  // it compares with a string, so the tab counts as a space.
  await expect(history.getByTestId("complaint-count")).toHaveText("Total Complaints :\t5");
  const cards = history.getByRole("list", { name: "Complaints" }).getByRole("listitem");
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText("CMP1001-03");
  await expect(cards.nth(0)).toContainText("11/20/2026 5:07 PM");
  await expect(cards.nth(3)).toContainText("Remote Control Issue");
  await expect(cards.nth(4)).toContainText("IVR Problem");
  await expect(cards.nth(1).getByRole("img", { name: "3.5 Stars" })).toBeVisible();
  // One request in all, made for the history and carrying the customer number as a string.
  expect(requestsTo(await sandbox.journal(), LIST).map((e) => e.body)).toEqual([
    '{"cust_num":"1001"}',
  ]);

  // The open complaint's details: no technician and no closure yet.
  await cards.nth(2).getByRole("button", { name: "Complaint details" }).click();
  const detail = page.getByRole("dialog");
  await expect(detail.getByText("Complaint Detail")).toBeVisible();
  // Given an array, toHaveText requires exactly these rows in this order. The missing technician
  // and closure date show as "--" and their rows are kept.
  await expect(detail.getByTestId("detail-row")).toHaveText([
    "Complaint Id : CMP1001-04",
    "Complaint Date : 12/1/2026 11:45 AM",
    "Assigned Tech : --",
    "Status : Open",
    "Service Type : Service",
    "Closure Date : --",
  ]);
  await page.keyboard.press("Escape");
  // The rating step below finds its own dialog by role alone, so this one has to be gone first.
  await expect(detail).toHaveCount(0);

  // "Rate" without stars asks for them and sends nothing.
  const first = cards.nth(0);
  await first.getByRole("button", { name: "Rate" }).click();
  await expectDialog(page, "Info", "Please select stars to rate.");
  // The missing stars are caught in the page, before any request.
  expect(requestsTo(await sandbox.journal(), RATE)).toHaveLength(0);

  await star(first, 4).click();
  await first.getByRole("button", { name: "Rate" }).click();
  // The rating now shows as a fixed image in place of the stars to pick, and the button goes with
  // it.
  await expect(first.getByRole("img", { name: "4 Stars" })).toBeVisible();
  await expect(first.getByRole("button", { name: "Rate" })).toHaveCount(0);
  // The rating travels as a string with one decimal: four stars become "4.0".
  expect(requestsTo(await sandbox.journal(), RATE).map((e) => e.body)).toEqual([
    '{"comp_id":"CMP1001-03","rating":"4.0"}',
  ]);
});

test("a rated complaint stays rated when its card is drawn again: scrolled to the end and back, no Rate, no second rating", async ({
  page,
  sandbox,
}) => {
  // Sixty complaints make the list long enough that the first card leaves the document when the
  // list is scrolled to its end.
  const complaints = manyComplaints(60, "R", 3);
  // The first is the seeded closed complaint, which the service takes a rating for.
  complaints[0] = { ...complaints[0], comp_id: "CMP1001-03", comp_status: "Closed" };
  await sandbox.scenario({ path: LIST, body: { complaintList: complaints } });
  await signIn(page, sandbox, "9000000001");
  await openComplaints(page);
  await page.getByRole("tab", { name: "Complaints History" }).click();
  const list = page
    .getByRole("tabpanel", { name: "Complaints History" })
    .getByRole("list", { name: "Complaints" });
  // Found by its text and not by position, because the first item drawn changes as the list
  // scrolls.
  const first = list.getByRole("listitem").filter({ hasText: "CMP1001-03" });
  await star(first, 4).click();
  await first.getByRole("button", { name: "Rate" }).click();
  await expect(first.getByRole("img", { name: "4 Stars" })).toBeVisible();

  // At the end the first card is no longer drawn; back at the start it is drawn anew.
  await scrollUntilShown(list, "CMP-R060");
  // Without this the test could pass on a card that had stayed in the document all along and so
  // had not been drawn again.
  await expect(first).toHaveCount(0);
  await scrollUntilShown(list, "CMP1001-03", "start");
  // The list answer itself held no rating of 4 for this card, so the image has to come from what
  // the page kept after rating.
  await expect(first.getByRole("img", { name: "4 Stars" })).toBeVisible();
  await expect(first.getByRole("button", { name: "Rate" })).toHaveCount(0);
  await expect(first.getByRole("radiogroup")).toHaveCount(0);

  // Read after the scrolling, so a second rating sent by the redrawn card would show up here.
  const rated = requestsTo(await sandbox.journal(), RATE);
  expect(rated.map((e) => e.body)).toEqual(['{"comp_id":"CMP1001-03","rating":"4.0"}']);
  // A JSON post names its character set.
  expect(rated[0].headers["content-type"]).toBe("application/json; charset=utf-8");
});

test("a swipe opens the history, which loads once; a rating the service refuses is shown and Rate stays", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({
    path: RATE,
    body: { p_out_mssg_flg: "E", p_out_mssg: "Rating window closed" },
    times: 1,
  });
  await signIn(page, sandbox, "9000000001");
  await openComplaints(page);
  // Scrolling the pager by its own visible width lands exactly one page to the right, on the
  // history, as a finished swipe would.
  await page.getByTestId("complaint-pages").evaluate((pages) => {
    pages.scrollTo({ left: pages.clientWidth });
  });
  // The tab has to follow the scroll position, since no tab was tapped.
  await expect(page.getByRole("tab", { name: "Complaints History" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  const first = page
    .getByRole("tabpanel", { name: "Complaints History" })
    .getByRole("listitem")
    .first();
  await star(first, 2).click();
  await first.getByRole("button", { name: "Rate" }).click();
  // The service's own p_out_mssg is what the dialog shows.
  await expectDialog(page, "Alert!", "Rating window closed");
  await expect(first.getByRole("button", { name: "Rate" })).toBeVisible();
  // Covers the whole test: neither the swipe nor the refused rating loaded the list a second time.
  expect(requestsTo(await sandbox.journal(), LIST)).toHaveLength(1);
});

test("9000000002 raises a complaint on the single page: a refused one keeps what was typed, a registered one returns to the dashboard", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000002");
  await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
  await openComplaints(page);
  await expect(page.locator('[data-route="AddComplaintsPage"]')).toBeVisible();
  const form = topScreen(page);
  await expect(form.getByText("Karthik Raman", { exact: true })).toBeVisible();
  // The page shows the bare number 2001, while the request below carries HDC2001 as customer_id
  // and 2001 as customer_number.
  await expect(form.getByText("2001", { exact: true })).toBeVisible();

  await chooseCategory(page, "Payment");
  await form.getByRole("radio", { name: "I'm having issues with my payments" }).check();
  await form.getByRole("textbox", { name: "Remark" }).fill("Paid twice in November");

  // A refusal in a well-formed answer: the flag "E" makes the page show the service's message. The
  // 502 with an HTML body further down has no such message, and the page falls back to its network
  // text.
  await sandbox.scenario({
    path: ADD_HARROWLYN,
    body: { p_out_mssg_flg: "E", p_out_mssg: "Complaint service is busy" },
    times: 1,
  });
  await form.getByText("Submit", { exact: true }).click();
  await expectDialog(page, "Alert!", "Complaint service is busy");
  await sandbox.scenario({
    path: ADD_HARROWLYN,
    status: 502,
    body: "<html>Bad gateway</html>",
    contentType: "text/html",
    times: 1,
  });
  await form.getByText("Submit", { exact: true }).click();
  await expectDialog(page, "Alert!", "Please check your network connection.");
  // Checked after both failures, so neither the refusal nor the unreadable answer may clear the
  // remark or the chosen title.
  await expect(form.getByRole("textbox", { name: "Remark" })).toHaveValue("Paid twice in November");
  await expect(
    form.getByRole("radio", { name: "I'm having issues with my payments" }),
  ).toBeChecked();

  // Both scenarios were set for one answer each, so this third post is registered without anything
  // being typed again.
  await form.getByText("Submit", { exact: true }).click();
  await expect(page.getByText("Complaint Added Successfully")).toBeVisible();
  await expect(page.locator('[data-route="DashboardPage"]')).toBeVisible();
  await expect(page.locator('[data-route="AddComplaintsPage"]')).toHaveCount(0);

  const journal = await sandbox.journal();
  const sent = requestsTo(journal, ADD_HARROWLYN);
  // The harrowlyn host, yet the first key: this service checks it.
  expect(sent.map((e) => e.headers["x-api-key"])).toEqual(Array(3).fill("[VITE_API_KEY_1]"));
  const bodies = summaries(journal, ADD_HARROWLYN);
  // Three posts were sent, and a set of their texts with a size of 1 means they were identical
  // down to the key order: a failed attempt does not alter what the next one sends.
  expect(new Set(bodies.map((b) => JSON.stringify(b))).size).toBe(1);
  // owner_id is a number here, as in the payment complaint of 9000000001.
  expect(bodies[0]).toMatchObject({
    ...FIXED,
    customer_number: 2001,
    customer_id: "HDC2001",
    complaint_title: "I'm having issues with my payments",
    complaint_description: "Paid twice in November",
    owner_id: 102,
  });
});

test("9000000003 on HDC3002 raises a complaint and returns to HDC3002's dashboard", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000003");
  // nth counts from 0, so this opens the second subscription, HDC3002.
  await page.getByRole("list", { name: "Subscriptions" }).getByRole("button").nth(1).click();
  // HDC3002's record asks for a forced update first.
  await expect(page.getByRole("button", { name: "Update App" })).toBeVisible();
  // Going back closes the update prompt and leaves the dashboard under it in place.
  await page.goBack();
  await expect(topScreen(page).getByText("HDC3002", { exact: true })).toBeVisible();
  await openComplaints(page);
  await expect(page.locator('[data-route="AddComplaintsPage"]')).toBeVisible();
  // Nothing is chosen or typed, so the post carries the form's opening values, including the title
  // checked at the end.
  await topScreen(page).getByText("Submit", { exact: true }).click();
  await expect(page.getByText("Complaint Added Successfully")).toBeVisible();

  // A new dashboard of the same subscription, which checks the update again.
  await expect(page.getByRole("button", { name: "Update App" })).toBeVisible();
  await page.goBack();
  // Screens lower in the stack stay in the document with the hidden attribute, so the selector
  // asks for the dashboard that is actually showing.
  await expect(page.locator('[data-route="SwitchDashboardPage"]:not([hidden])')).toBeVisible();
  await expect(topScreen(page).getByText("HDC3002", { exact: true })).toBeVisible();
  await expect(page.locator('[data-route="AddComplaintsPage"]')).toHaveCount(0);
  const journal = await sandbox.journal();
  // The return to the dashboard must work without this request; the count covers the whole test,
  // sign-in included.
  expect(requestsTo(journal, GET_DETAIL)).toHaveLength(0);
  // owner_id is the string "102" because this is a service complaint, whereas the payment
  // complaint for the same owner in the test above sends the number 102.
  expect(summaries(journal, ADD_HARROWLYN)[0]).toMatchObject({
    customer_number: 3002,
    customer_id: "HDC3002",
    complaint_title: "My setup box is not receiving any signal",
    owner_id: "102",
  });
});
