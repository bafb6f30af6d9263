import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { setClock } from "../../lib/clock";
import { navigator, NavigatorProvider } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { serviceTestKit } from "../../test/serviceKit";
import { testScreens } from "../../test/testScreens";
import { STBHis } from "../../services/STBHis";
import { STBRepport } from "./STBRepport";

vi.mock("../../widgets/LottieView", () => ({ default: () => <svg /> }));
const table = testScreens({
  STBRepport,
  AddPacks: ({ stbId }: { stbId: number | null }) => <h1>{`add packs for ${stbId}`}</h1>,
});

const kit = serviceTestKit(() => HttpResponse.text("{}"));
const { seen } = kit;

const BOXES = `{"p_out_mssg_flg":"S","subscription":[
  {"stb_id":91001,"stb_number":"SCN-STB-1001","stb_status":"Active","stb_end_date":"2027-01-31","total_amount":250.0},
  {"stb_id":91002,"stb_number":"none","stb_status":"Inactive","total_amount":"99"},
  {"stb_id":91003}
]}`;

async function open(sourceDb = "quarvel") {
  await Shared.pref.setString("sourceDb", sourceDb);
  await Shared.pref.setInt("ownerId", 101);
  await Shared.pref.setInt("customerNumber", 1001);
  render(
    <StrictMode>
      <NavigatorProvider initial={<p>below</p>} initialName="below" screens={table.screens} />
    </StrictMode>,
  );
  let key: string | undefined;
  act(() => void (key = table.nav.push("STBRepport")));
  await screen.findByRole("heading", { name: "STB Details" });
  return key!;
}

const cards = () =>
  within(screen.getByRole("list", { name: "STB Details" })).getAllByRole("listitem");

describe("STBRepport", () => {
  it("shows one card per box, in reply order, with its four lines", async () => {
    kit.reply = () => HttpResponse.text(BOXES);
    await open();
    await screen.findByRole("list", { name: "STB Details" });
    expect(cards().map((card) => card.textContent)).toEqual([
      "STB No. : SCN-STB-1001STB Status : ActiveExpiry Date : 2027-01-31Total Amount : ₹ 250.0",
      "STB No. : ---STB Status : InactiveExpiry Date : ---Total Amount : ₹ 99",
      "STB No. : nullSTB Status : nullExpiry Date : ---Total Amount : ₹ null",
    ]);
    expect(seen).toHaveLength(1);
  });

  it("lets the three cards enter one after another over one second", async () => {
    const restore = setClock({ now: () => new Date(2026, 11, 28, 10, 0, 0) });
    try {
      kit.reply = () => HttpResponse.text(BOXES);
      await open();
      await screen.findByRole("list", { name: "STB Details" });
      expect(
        cards().map((card) => [
          card.style.getPropertyValue("--staggered-delay"),
          card.style.getPropertyValue("--staggered-duration"),
        ]),
      ).toEqual([
        ["0ms", "1000ms"],
        ["333ms", "667ms"],
        ["667ms", "333ms"],
      ]);
    } finally {
      restore();
    }
  });

  it.each([
    ["an empty list", '{"subscription":[]}'],
    ["a reply without a list", '{"p_out_mssg_flg":"E"}'],
  ])("shows the empty page for %s", async (_name, reply) => {
    kit.reply = () => HttpResponse.text(reply);
    await open();
    const list = await screen.findByRole("list", { name: "STB Details" });
    expect(within(list).queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the failure view on a box whose id is a text, and Retry asks again", async () => {
    kit.reply = () => HttpResponse.text('{"subscription":[{"stb_id":"91001"}]}');
    await open("harrowlyn");
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("Please check your network connection.");
    kit.reply = () => HttpResponse.text(BOXES);
    await userEvent.click(within(failure).getByRole("button", { name: "Retry" }));
    await screen.findByRole("list", { name: "STB Details" });
    expect(cards()).toHaveLength(3);
    expect(seen.map((r) => r.body)).toEqual([
      '{"records":[{"customer_number":1001,"owner_id":101}]}',
      '{"records":[{"customer_number":1001,"owner_id":101}]}',
    ]);
  });

  it("opens the add-packs screen for the tapped box", async () => {
    kit.reply = () => HttpResponse.text(BOXES);
    await open();
    await screen.findByRole("list", { name: "STB Details" });
    await userEvent.click(within(cards()[1]).getByRole("button"));
    expect(await screen.findByRole("heading", { name: "add packs for 91002" })).toBeVisible();
  });

  it("writes nothing when the list arrives after the screen was left", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    kit.reply = () => held.then(() => HttpResponse.text(BOXES));
    const key = await open();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    act(() => void navigator.remove(key));
    release();
    await vi.waitFor(() => expect(kit.logged).toContain("box list dropped: its screen has gone"));
    expect(STBHis.quarvelSTBDetails).toBeUndefined();
  });
});
