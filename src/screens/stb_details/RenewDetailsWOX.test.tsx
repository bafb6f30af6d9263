import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { Subscription } from "../../jsonClassFiles/STBList";
import { parseJson } from "../../lib/json";
import { navigator } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { inDays, json, opened, platformTestKit, showScreen } from "../../test/platformTestKit";
import { RenewDetailsWOX } from "./RenewDetailsWOX";

const kit = platformTestKit();
const RETRACK = "/support/api/wox_customer_retrack.php";
const TOKEN = "platform-access-token-0123456789";

const box = (fields: Record<string, unknown>) =>
  Subscription.fromJson(
    parseJson(
      JSON.stringify({
        stb_id: 94002,
        stb_number: "WOX-STB-4002",
        stb_status: "Active",
        ...fields,
      }),
    ),
  );

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const names = () => navigator.stack().map((e) => e.name);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("RenewDetailsWOX", () => {
  it("shows its lines, with --- for a status or date it lacks", async () => {
    await showScreen(
      <RenewDetailsWOX stbRecord={box({ stb_status: null, total_amount: 250.0 })} />,
    );
    for (const line of [
      "STB No. : WOX-STB-4002",
      "STB Status : ---",
      "Expiry Date : ---",
      "Due Amount : ₹ 250",
    ]) {
      expect(screen.getByText(line)).toBeVisible();
    }
  });

  it("writes the current box only when a button is pressed, in order, removing what the box lacks", async () => {
    await Shared.pref.setString("stbstatus", "from another box");
    await showScreen(
      <RenewDetailsWOX stbRecord={box({ stb_status: null, stb_end_date: inDays(3) })} />,
    );
    expect(Shared.pref.keys()).not.toContain("stbId");
    press("Add New Channels");
    await settle();
    expect(Shared.pref.keys().filter((k) => k.startsWith("stb"))).toEqual([
      "stbId",
      "stbexpiry",
      "stbnumber",
    ]);
    expect([Shared.pref.getInt("stbId"), Shared.pref.getString("stbexpiry")]).toEqual([
      94002,
      inDays(3),
    ]);
    expect(names()).toEqual(["under test", "AddPackWOX"]);
  });

  it.each([
    ["Renew Existing Packs", 15, "RenewPacksWOX"],
    ["Renew Existing Packs", 0, "RenewPacksWOX"],
    ["Renew Existing Packs", -3, "RenewPacksWOX"],
    ["Modify & Renew Packs", 15, "ModifyRenewPacksWOX"],
    ["Modify & Renew Packs", -1, "ModifyRenewPacksWOX"],
  ])("%s on a box expiring in %i days opens %s with the box's id", async (button, days, opens) => {
    await showScreen(<RenewDetailsWOX stbRecord={box({ stb_end_date: inDays(days) })} />);
    press(button);
    await settle();
    expect(names()).toEqual(["under test", opens]);
    expect(opened.get(opens)).toEqual({ stbId: 94002 });
  });

  it.each([
    ["Renew Existing Packs", 16, "You can renew your Settop Box after 1 days from now..!"],
    [
      "Modify & Renew Packs",
      40,
      "You can modify & renew your Settop Box after 25 days from now..!",
    ],
  ])("%s on a box expiring in %i days: %s", async (button, days, message) => {
    await showScreen(<RenewDetailsWOX stbRecord={box({ stb_end_date: inDays(days) })} />);
    press(button);
    await settle();
    expect(screen.getByRole("dialog")).toHaveTextContent(`Alert!${message}Ok`);
    expect(names()).toEqual(["under test"]);
  });

  it.each([
    ["absent", {}],
    ["unreadable", { stb_end_date: "31/12/2026" }],
  ])("with an expiry date %s, renew and modify do nothing visible", async (_case, fields) => {
    await showScreen(<RenewDetailsWOX stbRecord={box(fields)} />);
    press("Renew Existing Packs");
    press("Modify & Renew Packs");
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(names()).toEqual(["under test"]);
    expect(kit.seen).toEqual([]);
  });

  it("retracks once per tap in flight, with the token in the body only", async () => {
    await Shared.pref.setString("access_token", TOKEN);
    kit.replies[RETRACK] = json('{"success":""}');
    await showScreen(<RenewDetailsWOX stbRecord={box({})} />);
    press("Retrack");
    press("Retrack");
    await settle();
    expect(kit.seen).toEqual([{ path: RETRACK, body: `{"header":"${TOKEN}"}` }]);
    expect(screen.getByRole("dialog")).toHaveTextContent("Retrack Successfully Done");
    expect(kit.logged.join("\n")).not.toContain(TOKEN);
    expect(Shared.pref.keys()).not.toContain("stbId");
  });

  it.each([
    [
      '{"success":"already"}',
      "Retrack request for this ID is already proccessed. Please try after some time.",
    ],
    ["{}", "Retrack request for this ID is already proccessed. Please try after some time."],
    ["<html>", "Please check your network connection."],
  ])("a retrack reply %s gives %s", async (reply, message) => {
    kit.replies[RETRACK] = json(reply);
    await showScreen(<RenewDetailsWOX stbRecord={box({})} />);
    press("Retrack");
    await settle();
    expect(screen.getByRole("dialog")).toHaveTextContent(message);
  });

  it("a failed retrack shows the network message", async () => {
    kit.replies[RETRACK] = () => HttpResponse.error();
    await showScreen(<RenewDetailsWOX stbRecord={box({})} />);
    press("Retrack");
    await settle();
    expect(screen.getByRole("dialog")).toHaveTextContent("Please check your network connection.");
  });
});
