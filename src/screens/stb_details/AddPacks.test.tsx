import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEventLib from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorProvider } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { serviceTestKit } from "../../test/serviceKit";
import { testScreens } from "../../test/testScreens";
import { AddPacks } from "./AddPacks";

vi.mock("../../widgets/LottieView", () => ({ default: () => <svg /> }));

const CATALOGUE_PATH = "/prod/quarvel-getb2cpacklist-new";
const ORDER_PATH = "/production/managePack_modification_new";
const CATEGORIES = ["base_pack_fta", "mso_bouquet", "broadcaster_bouquet", "pay_channel", "others"];

const pack = (id: number, name: string, total: string, base = total, tax = "0") =>
  `{"pack_id":${id},"pack_name":"${name}","base_price":${base},"total_tax":${tax},"total_amount":${total}}`;

const GOLD = pack(1, "Gold", "250.0", "211.86", "38.14");
const SILVER = pack(2, "Silver", "100.1");
const BRONZE = pack(3, "Bronze", "200.2");
const SPORTS = pack(9, "Sports HD", "30", "25", "5");

/** A catalogue with these base packs and one pay channel; `without` leaves a category out. */
function catalogue(basePacks: string[], without?: string) {
  const lists: Record<string, string[]> = {
    base_pack_fta: basePacks,
    mso_bouquet: [],
    broadcaster_bouquet: [],
    pay_channel: [SPORTS],
    others: [],
  };
  return `{${CATEGORIES.filter((key) => key !== without)
    .map((key) => `"${key}":[${lists[key].join(",")}]`)
    .join(",")}}`;
}

type Answer = () => Response | Promise<Response>;
let catalogueReply: Answer;
let orderReply: Answer;

const kit = serviceTestKit((request) => {
  const path = new URL(request.url).pathname;
  if (path.endsWith(CATALOGUE_PATH)) return catalogueReply();
  if (path.endsWith(ORDER_PATH)) return orderReply();
  return HttpResponse.text("{}");
});
const { seen } = kit;

beforeEach(() => {
  catalogueReply = () => HttpResponse.text(catalogue([GOLD, SILVER, BRONZE]));
  orderReply = () => HttpResponse.text('{"p_out_mssg_flg":"S","p_out_mssg":"ok"}');
});

const requestsTo = (path: string) => seen.filter((r) => new URL(r.url).pathname.endsWith(path));
const orders = () =>
  requestsTo(ORDER_PATH).map(
    (r) => (JSON.parse(r.body) as { records: Record<string, unknown>[] }).records[0],
  );
const orderBodies = () => requestsTo(ORDER_PATH).map((r) => r.body);

// No pause between the steps of a tap: these tests take many.
const userEvent = userEventLib.setup({ delay: null });

const table = testScreens({ AddPacks, DashboardPage: () => <h1>home dashboard</h1> });

async function open({ sourceDb = "quarvel", stbId = 91001 as number | null } = {}) {
  await Shared.pref.setString("sourceDb", sourceDb);
  await Shared.pref.setInt("ownerId", 101);
  await Shared.pref.setInt("customerNumber", 1001);
  render(
    <StrictMode>
      <NavigatorProvider initial={<p>below</p>} initialName="below" screens={table.screens} />
    </StrictMode>,
  );
  act(() => void table.nav.push("AddPacks", { stbId }));
  await screen.findByRole("heading", { name: "Add Packs" });
}

const show = (tooltip: string) => userEvent.click(screen.getByRole("button", { name: tooltip }));

/** Opens the newest drop-down, ticks the entries (after "Select all"/"none" if asked) and closes with "Done". */
async function choose(labels: string[], first?: "Select all" | "Select none") {
  const fields = await screen.findAllByRole("combobox", { name: "Select any" });
  await userEvent.click(fields[fields.length - 1]);
  if (first) await userEvent.click(screen.getByRole("button", { name: first }));
  for (const label of labels) await userEvent.click(screen.getByRole("option", { name: label }));
  await userEvent.click(screen.getByRole("button", { name: "Done" }));
}

const submit = () => userEvent.click(screen.getByRole("button", { name: "Submit" }));

async function expectDialog(title: string, message: string) {
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText(title)).toBeVisible();
  expect(within(dialog).getByText(message, { normalizer: (t) => t })).toBeVisible();
  return dialog;
}

const NOT_CHOSEN = "You have not chosen any packs!Please choose the packs ";

// Each test walks the screen through many taps, slow under a full parallel run.
describe("AddPacks", { timeout: 20_000 }, () => {
  it('shows five categories; "+" shows one whose drop-down lists the packs by name and price', async () => {
    await open();
    for (const title of [
      "Base Packs",
      "MSO Bouquet",
      "Broadcaster Bouquet",
      "Pay Channels",
      "Other Packs",
    ]) {
      expect(screen.getByText(title)).toBeVisible();
    }
    expect(screen.queryByRole("combobox")).toBeNull();
    await show("Add Base Packs");
    await userEvent.click(await screen.findByRole("combobox", { name: "Select any" }));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Gold - ₹250.0",
      "Silver - ₹100.1",
      "Bronze - ₹200.2",
    ]);
    expect(requestsTo(CATALOGUE_PATH).map((r) => r.body)).toEqual([
      '{"records":[{"operator_id":101}]}',
    ]);
  });

  it('only "+" shows a category, and its drop-down reports only on "Done": a tap outside keeps its ticks, Escape drops them', async () => {
    await open();
    await userEvent.click(screen.getByText("Base Packs"));
    expect(screen.queryByRole("combobox")).toBeNull();
    await show("Add Base Packs");
    const field = await screen.findByRole("combobox", { name: "Select any" });

    await userEvent.click(field);
    await userEvent.click(screen.getByRole("option", { name: "Bronze - ₹200.2" }));
    await userEvent.click(screen.getByRole("heading", { name: "Add Packs" }));
    await userEvent.click(field);
    expect(screen.getByRole("option", { name: "Bronze - ₹200.2" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field).toHaveTextContent("Select any");

    await choose(["Silver - ₹100.1"]);
    await submit();
    await expectDialog("Info", "Packs added successfully");
    expect(JSON.parse(orders()[0].packs as string)).toMatchObject([{ pack_id: 2 }]);
  });

  it("asks no catalogue for a harrowlyn subscriber; a shown category keeps its spinner", async () => {
    await open({ sourceDb: "harrowlyn" });
    await show("Add Pay Channels");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await submit();
    await expectDialog("Info", NOT_CHOSEN);
    expect(seen).toHaveLength(0);
  });

  it.each([
    ["lacks one category", () => HttpResponse.text(catalogue([GOLD], "others"))],
    ["has a pack whose id is a text", () => HttpResponse.text(catalogue(['{"pack_id":"1"}']))],
    ["is not JSON", () => HttpResponse.text("<html>502</html>", { status: 502 })],
  ])(
    "shows the failure view and Retry where a catalogue that %s was awaited",
    async (_n, reply) => {
      catalogueReply = reply;
      await open();
      await show("Add Base Packs");
      const failure = await screen.findByRole("alert");
      expect(failure).toHaveTextContent("Please check your network connection.");
      catalogueReply = () => HttpResponse.text(catalogue([GOLD]));
      await userEvent.click(within(failure).getByRole("button", { name: "Retry" }));
      expect(await screen.findByRole("combobox", { name: "Select any" })).toBeVisible();
      expect(requestsTo(CATALOGUE_PATH)).toHaveLength(2);
    },
  );

  it("sends one order with the choices of two categories and its exact sums", async () => {
    await open();
    await show("Add Base Packs");
    await choose(["Bronze - ₹200.2", "Silver - ₹100.1"]);
    await show("Add Pay Channels");
    await choose(["Sports HD - ₹30"]);
    await submit();
    await expectDialog("Info", "Packs added successfully");
    const [order] = orders();
    expect(JSON.parse(order.packs as string)).toMatchObject([
      { pack_id: 3 },
      { pack_id: 2 },
      { pack_id: 9 },
    ]);
    expect(order).toMatchObject({ stb_id: 91001, stb_number: 91001, customer_number: 1001 });
    expect(orderBodies()[0]).toContain(
      '"pack_total_amount":330.3,"pack_base_amount":325.3,"pack_tax_amount":5}',
    );
  });

  it('"Select all" then "Done" chooses every pack in catalogue order', async () => {
    await open();
    await show("Add Base Packs");
    await choose(["Silver - ₹100.1"]);
    await choose([], "Select all");
    await submit();
    await expectDialog("Info", "Packs added successfully");
    expect(JSON.parse(orders()[0].packs as string)).toMatchObject([
      { pack_id: 1 },
      { pack_id: 2 },
      { pack_id: 3 },
    ]);
  });

  it('"Select none" then "Done" takes the category\'s packs out of the order', async () => {
    await open();
    await show("Add Base Packs");
    await choose([], "Select all");
    await choose([], "Select none");
    await submit();
    await expectDialog("Info", NOT_CHOSEN);
    expect(orders()).toHaveLength(0);
  });

  it.each([
    ["nothing chosen", [] as string[], catalogue([GOLD])],
    [
      "only packs priced at zero",
      ["Free - ₹0", "Free too - ₹0.0"],
      catalogue([pack(5, "Free", "0"), pack(6, "Free too", "0.0")]),
    ],
  ])(
    "with %s, Submit tells so, sends nothing, and Ok opens the home dashboard",
    async (_n, labels, text) => {
      catalogueReply = () => HttpResponse.text(text);
      await open();
      if (labels.length > 0) {
        await show("Add Base Packs");
        await choose(labels);
      }
      await submit();
      const dialog = await expectDialog("Info", NOT_CHOSEN);
      await userEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
      expect(await screen.findByRole("heading", { name: "home dashboard" })).toBeVisible();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(orders()).toHaveLength(0);
    },
  );

  it.each([
    ["a text", '"250"'],
    ["null", "null"],
  ])("sends no order when a chosen pack's total is %s, and says why", async (_n, amount) => {
    catalogueReply = () => HttpResponse.text(catalogue([GOLD, pack(7, "Odd", amount, "10")]));
    await open();
    await show("Add Base Packs");
    await choose([`Odd - ₹${amount === "null" ? "null" : "250"}`, "Gold - ₹250.0"]);
    await submit();
    const dialog = await expectDialog(
      "Alert!",
      "A chosen pack has no price that can be added up. Please choose other packs.",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    expect(screen.queryByRole("heading", { name: "home dashboard" })).toBeNull();
    expect(orders()).toHaveLength(0);
  });

  it.each([
    ["{}", () => HttpResponse.text("{}")],
    ["not JSON", () => HttpResponse.text("Internal Server Error", { status: 500 })],
    ["a flag that is not a text", () => HttpResponse.text('{"p_out_mssg_flg":1}')],
    ["a failed request", () => HttpResponse.error()],
  ])(
    "a reply %s shows the connection alert, whose Ok opens the home dashboard",
    async (_n, reply) => {
      orderReply = reply;
      await open();
      await show("Add Base Packs");
      await choose(["Gold - ₹250.0"]);
      await submit();
      const dialog = await expectDialog("Alert!", "Please check your internet connection!");
      await userEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
      expect(await screen.findByRole("heading", { name: "home dashboard" })).toBeVisible();
    },
  );

  it('a reply "E" shows nothing and keeps the choices; Submit sends again', async () => {
    orderReply = () => HttpResponse.text('{"p_out_mssg_flg":"E","p_out_mssg":"Invalid"}');
    await open();
    await show("Add Base Packs");
    await choose(["Gold - ₹250.0"]);
    await submit();
    // The reply has been read once its flag is in the log.
    await waitFor(() => expect(kit.logged).toContain("E"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Gold - ₹250.0")).toBeVisible();
    await submit();
    await waitFor(() => expect(orders()).toHaveLength(2));
  });

  it("ignores taps on Submit while its order is on its way", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    orderReply = () =>
      held.then(() => HttpResponse.text('{"p_out_mssg_flg":"S","p_out_mssg":"ok"}'));
    await open();
    await show("Add Base Packs");
    await choose(["Gold - ₹250.0"]);
    const button = screen.getByRole("button", { name: "Submit" });
    await userEvent.dblClick(button);
    await userEvent.click(button);
    await waitFor(() => expect(orders()).toHaveLength(1));
    release();
    await expectDialog("Info", "Packs added successfully");
    expect(orders()).toHaveLength(1);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });
});
