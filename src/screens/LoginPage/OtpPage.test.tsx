import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { parseJson, asObject, type JsonObject } from "../../lib/json";
import { Shared } from "../../sharedpref/Shared";
import { OtpPage } from "./OtpPage";
import {
  freshStore,
  mountScreen,
  notJson,
  OWNER_LIST,
  setUpPeers,
  stackNames,
} from "../../test/signInTestKit";

vi.mock("../Home_Page/DashboardPage", () => ({ DashboardPage: () => <h1>DashboardPage</h1> }));
vi.mock("../switchAccount/SwitchAccount", () => ({ SwitchAccount: () => <h1>SwitchAccount</h1> }));

const peers = setUpPeers();

const owner = (n: number) => ({
  customer_id: `C${n}`,
  customer_number: n,
  customer_name: "Priya Iyer",
  owner_id: 100 + n,
  owner_company_name: `Operator ${n}`,
  owner_name: `Owner ${n}`,
});

/** The code reply as the login screen hands it on: decoded losslessly. */
function codeReply(json: string): JsonObject {
  return asObject(parseJson(json));
}

async function showOtp(reply: JsonObject, phone = "9000000003") {
  await freshStore();
  mountScreen(<OtpPage otpReply={reply} phone={phone} />);
  await screen.findByRole("heading", { name: "Enter 4 digit OTP here:" });
}

const codeField = () => screen.getByRole("textbox", { name: "Enter 4 digit OTP here:" });
const verify = () => userEvent.click(screen.getByRole("button", { name: "Verify OTP" }));

async function typeCode(code: string) {
  await userEvent.clear(codeField());
  if (code !== "") await userEvent.type(codeField(), code);
}

describe("OtpPage code check", () => {
  it.each([
    ["a number", '{"otpCode":4821}', "4821", true],
    ["a text", '{"otpCode":"4821"}', "4821", true],
    ["three digits against three", '{"otpCode":"482"}', "482", true],
    ["three digits against four", '{"otpCode":4821}', "482", false],
    ["a wrong code", '{"otpCode":4821}', "4822", false],
  ])("code as %s (%s), typed %j: matches %s", async (_n, json, typed, matches) => {
    peers.reply(OWNER_LIST, { owner_details: [owner(1)] });
    await showOtp(codeReply(json));
    await typeCode(typed);
    await verify();
    if (matches) {
      expect(await screen.findByRole("heading", { name: "DashboardPage" })).toBeVisible();
      expect(Shared.pref.getString("phone")).toBe("9000000003");
    } else {
      const dialog = await screen.findByRole("dialog");
      // Two blanks after "OTP", kept on screen.
      expect(dialog.textContent).toContain("OTP  entered is incorrect.");
      expect(Shared.pref.getString("phone")).toBeUndefined();
      expect(peers.seen).toEqual([]);
      await userEvent.click(screen.getByRole("button", { name: "Ok" }));
      expect(codeField()).toHaveValue(typed);
    }
  });

  it("holds digits only, at most four", async () => {
    await showOtp(codeReply('{"otpCode":1234}'));
    await userEvent.type(codeField(), "1a2 3-456");
    expect(codeField()).toHaveValue("1234");
    expect(codeField()).toHaveAttribute("inputmode", "numeric");
    expect(document.querySelectorAll("[data-otp-cell]")).toHaveLength(4);
  });
});

describe("OtpPage subscriptions", () => {
  it.each([
    [0, "SwitchAccount"],
    [1, "DashboardPage"],
    [3, "SwitchAccount"],
  ])("%i subscriptions open %s", async (count, next) => {
    peers.reply(OWNER_LIST, {
      p_out_mssg_flg: "S",
      owner_details: Array.from({ length: count }, (_, i) => owner(i + 1)),
    });
    await showOtp(codeReply('{"otpCode":1234}'));
    await typeCode("1234");
    await verify();
    expect(await screen.findByRole("heading", { name: next })).toBeVisible();
    expect(stackNames()).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("OTP Verified Successfully");
  });

  it("stores the phone before the list is requested, and asks with it", async () => {
    let storedAtRequest: string | undefined;
    peers.reply(OWNER_LIST, () => {
      storedAtRequest = Shared.pref.getString("phone");
      return HttpResponse.json({ owner_details: [owner(1)] });
    });
    await showOtp(codeReply('{"otpCode":1234}'), "9000000001");
    await typeCode("1234");
    await verify();
    await screen.findByRole("heading", { name: "DashboardPage" });
    expect(storedAtRequest).toBe("9000000001");
    expect(peers.requestsTo(OWNER_LIST).map((r) => r.body)).toEqual([
      '{"records":[{"phone":"9000000001"}]}',
    ]);
  });

  it.each([
    ["connection refused", "network-error"],
    ["a body that is not JSON", notJson],
    ["owner_details missing", { p_out_mssg_flg: "E" }],
    ["owner_details null", { owner_details: null }],
    ["a field of the wrong kind", { owner_details: [{ ...owner(1), customer_id: 1 }] }],
  ] as const)("%s: stays, logs only, and Verify works again", async (_n, reply) => {
    peers.reply(OWNER_LIST, reply);
    await showOtp(codeReply('{"otpCode":5678}'));
    await typeCode("5678");
    await verify();
    await waitFor(() => expect(peers.log.some((l) => l.includes("getQornOwnerList"))).toBe(true));
    expect(stackNames()).toEqual(["/start"]);
    expect(screen.queryByRole("dialog")).toBeNull();

    peers.reply(OWNER_LIST, { owner_details: [owner(1)] });
    await verify();
    expect(await screen.findByRole("heading", { name: "DashboardPage" })).toBeVisible();
    expect(peers.requestsTo(OWNER_LIST)).toHaveLength(2);
    expect(peers.log.join("\n")).not.toContain("5678");
  });

  it("ignores taps while the list request is in flight", async () => {
    let answer: (response: Response) => void = () => {};
    peers.reply(OWNER_LIST, () => new Promise<Response>((resolve) => (answer = resolve)));
    await showOtp(codeReply('{"otpCode":1234}'));
    await typeCode("1234");
    await verify();
    await verify();
    await verify();
    await waitFor(() => expect(peers.requestsTo(OWNER_LIST)).toHaveLength(1));
    await act(async () => answer(HttpResponse.json({ owner_details: [owner(1), owner(2)] })));
    expect(await screen.findByRole("heading", { name: "SwitchAccount" })).toBeVisible();
    expect(peers.requestsTo(OWNER_LIST)).toHaveLength(1);
  });
});
