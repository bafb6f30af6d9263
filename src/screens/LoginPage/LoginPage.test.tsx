import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { showValue } from "../../lib/text";
import { Shared } from "../../sharedpref/Shared";
import { LoginPage } from "./LoginPage";
import {
  AUTHENTICATE,
  freshStore,
  mountScreen,
  notJson,
  OTP,
  setUpPeers,
  stackNames,
} from "../../test/signInTestKit";

vi.mock("../Home_Page/DashboardPage", () => ({ DashboardPage: () => <h1>DashboardPage</h1> }));
vi.mock("./OtpPage", () => ({
  OtpPage: ({ otpReply, phone }: { otpReply: Record<string, unknown>; phone: string }) => (
    <h1>
      OtpPage {phone} code {showValue(otpReply.otpCode)}
    </h1>
  ),
}));
vi.mock("./OtpPageWOX", () => ({
  OtpPageWOX: ({ customerId, phone }: { customerId: string; phone: string }) => (
    <h1>
      OtpPageWOX {customerId} {phone}
    </h1>
  ),
}));

const peers = setUpPeers();
const NOT_FOUND = "Customer Details doesnot exist! Please contact your operator.";
const NETWORK = "Please check your network connection.";

async function showLogin(stored: Record<string, string> = {}) {
  const medium = await freshStore(stored);
  mountScreen(<LoginPage />);
  await screen.findByRole("heading", { name: "Enter Your Mobile Number :" });
  return medium;
}

async function sendOtp(phone: string) {
  const field = screen.getByRole("textbox", { name: "Mobile Number" });
  await userEvent.clear(field);
  if (phone !== "") await userEvent.type(field, phone);
  await userEvent.click(screen.getByRole("button", { name: "Send OTP" }));
}

async function expectAlert(message: string) {
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveTextContent("Alert!");
  expect(dialog).toHaveTextContent(message);
  await userEvent.click(screen.getByRole("button", { name: "Ok" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("LoginPage validation", () => {
  it.each([
    ["", "Mobile Number is Required"],
    ["900000001", "Mobile number must 10 digits"],
    ["90000000011", "Mobile number must 10 digits"],
    ["+919000000001", "Mobile number must 10 digits"],
    ["90000 0001", "Mobile Number must be digits"],
    ["90000000a1", "Mobile Number must be digits"],
  ])("%j gives %j and sends nothing", async (phone, message) => {
    await showLogin();
    await sendOtp(phone);
    expect(screen.getByText(message)).toBeVisible();
    expect(peers.seen).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows no message while typing, only after a tap", async () => {
    await showLogin();
    await userEvent.type(screen.getByRole("textbox", { name: "Mobile Number" }), "12");
    expect(screen.queryByText("Mobile number must 10 digits")).toBeNull();
  });
});

describe("LoginPage stored-number check", () => {
  it("replaces itself with DashboardPage when a phone is stored", async () => {
    await freshStore({ phone: "s:9000000001" });
    mountScreen(<LoginPage />);
    expect(await screen.findByRole("heading", { name: "DashboardPage" })).toBeVisible();
    expect(stackNames()).toEqual(["/homePage"]);
  });

  it("stays without a stored phone", async () => {
    await showLogin();
    expect(stackNames()).toEqual(["/start"]);
  });
});

describe("LoginPage Send OTP", () => {
  it("looks the number up, asks for the code and opens OtpPage with the reply", async () => {
    peers.reply(AUTHENTICATE, {
      p_out_mssg_flg: "S",
      p_out_mssg: "ok",
      L_MSO_ID: 0,
      cust_id: "SCN1001",
    });
    peers.reply(OTP, { p_out_mssg_flg: "S", otpCode: 4821 });
    await showLogin();
    await sendOtp("9000000001");

    expect(
      await screen.findByRole("heading", { name: /OtpPage 9000000001 code 4821/ }),
    ).toBeVisible();
    const [lookup, code] = peers.seen;
    expect([lookup.url, lookup.body]).toEqual([
      AUTHENTICATE,
      '{"records":[{"phone":"9000000001"}]}',
    ]);
    expect(lookup.headers["x-api-key"]).toBe(config.apiKey1);
    expect([code.url, code.body]).toEqual([OTP, '{"phone_number":"9000000001"}']);
    // The snack bar outlives the login screen.
    expect(screen.getByRole("alert").textContent).toBe("\t\t\t\t\tSending OTP Please Wait...");
    expect(peers.log.join("\n")).not.toContain("4821");
  });

  it("opens OtpPageWOX with the platform id and does not ask for a 4-digit code", async () => {
    peers.reply(AUTHENTICATE, { p_out_mssg_flg: "S", L_MSO_ID: 4, L_sms_cust_id: "100045" });
    await showLogin();
    await sendOtp("9000000004");
    expect(
      await screen.findByRole("heading", { name: "OtpPageWOX 100045 9000000004" }),
    ).toBeVisible();
    expect(peers.requestsTo(OTP)).toEqual([]);
  });

  it.each([
    ["0.0", "OtpPage 9000000001 code 4821"],
    ["0e0", "OtpPage 9000000001 code 4821"],
    ["-0", "OtpPage 9000000001 code 4821"],
    ["4.0", "OtpPageWOX 100045 9000000001"],
    ["0.4e1", "OtpPageWOX 100045 9000000001"],
  ])("reads L_MSO_ID written %s by its value", async (written, heading) => {
    peers.reply(
      AUTHENTICATE,
      new Response(`{"p_out_mssg_flg":"S","L_MSO_ID":${written},"L_sms_cust_id":"100045"}`),
    );
    peers.reply(OTP, { p_out_mssg_flg: "S", otpCode: 4821 });
    await showLogin();
    await sendOtp("9000000001");
    expect(await screen.findByRole("heading", { name: heading })).toBeVisible();
  });

  it.each([
    ["flag E", { p_out_mssg_flg: "E", p_out_mssg: "not registered" }, NOT_FOUND],
    ["L_MSO_ID as text", { p_out_mssg_flg: "S", L_MSO_ID: "0" }, NOT_FOUND],
    ["L_MSO_ID absent", { p_out_mssg_flg: "S" }, NOT_FOUND],
    ["L_MSO_ID 0.5", new Response('{"p_out_mssg_flg":"S","L_MSO_ID":0.5}'), NOT_FOUND],
    // A binary float would round this to 4.
    [
      "L_MSO_ID just above 4",
      new Response('{"p_out_mssg_flg":"S","L_MSO_ID":4.0000000000000001,"L_sms_cust_id":"1"}'),
      NOT_FOUND,
    ],
    ["L_MSO_ID another kind", { p_out_mssg_flg: "S", L_MSO_ID: 2 }, NOT_FOUND],
    ["L_MSO_ID 4 without L_sms_cust_id", { p_out_mssg_flg: "S", L_MSO_ID: 4 }, NOT_FOUND],
    ["L_sms_cust_id null", { p_out_mssg_flg: "S", L_MSO_ID: 4, L_sms_cust_id: null }, NOT_FOUND],
    ["flag absent", { L_MSO_ID: 0 }, NOT_FOUND],
    ["connection refused", "network-error", NETWORK],
    ["a body that is not JSON", notJson, NETWORK],
    ["a JSON list", [{ p_out_mssg_flg: "S" }], NETWORK],
    [
      "L_sms_cust_id a number",
      { p_out_mssg_flg: "S", L_MSO_ID: 4, L_sms_cust_id: 100045 },
      NETWORK,
    ],
  ] as const)(
    "look-up reply %s: alert, snack bar gone, a retry works",
    async (_n, reply, message) => {
      peers.reply(AUTHENTICATE, reply);
      await showLogin();
      await sendOtp("9000000005");
      await expectAlert(message);
      expect(screen.queryByRole("alert")).toBeNull();
      expect(peers.requestsTo(OTP)).toEqual([]);
      expect(stackNames()).toEqual(["/start"]);

      // Not blocked: the next tap is looked up again.
      peers.reply(AUTHENTICATE, { p_out_mssg_flg: "E" });
      await sendOtp("9000000006");
      await expectAlert(NOT_FOUND);
      expect(peers.requestsTo(AUTHENTICATE).map((r) => r.body)).toEqual([
        '{"records":[{"phone":"9000000005"}]}',
        '{"records":[{"phone":"9000000006"}]}',
      ]);
    },
  );

  it.each([
    ["without a code", { p_out_mssg_flg: "E" }, "Please check your network connection!"],
    [
      "with a null code",
      { p_out_mssg_flg: "S", otpCode: null },
      "Please check your network connection!",
    ],
    ...[
      ["an object", '{"code":4821}'],
      ["a real", "4821.0"],
      ["a text with a letter", '"48a1"'],
      ["an empty text", '""'],
      ["true", "true"],
    ].map(
      ([kind, written]) =>
        [
          `with a code that is ${kind}`,
          () => new Response(`{"p_out_mssg_flg":"S","otpCode":${written}}`),
          "Please check your network connection!",
        ] as const,
    ),
    ["connection refused", "network-error", NETWORK],
    ["a body that is not JSON", notJson, NETWORK],
  ] as const)("code reply %s: alert and not blocked", async (_n, reply, message) => {
    peers.reply(AUTHENTICATE, { p_out_mssg_flg: "S", L_MSO_ID: 0 });
    peers.reply(OTP, reply);
    await showLogin();
    await sendOtp("9000000001");
    await expectAlert(message);
    expect(screen.queryByRole("alert")).toBeNull();

    peers.reply(OTP, { otpCode: "1234" });
    await sendOtp("9000000001");
    expect(
      await screen.findByRole("heading", { name: /OtpPage 9000000001 code 1234/ }),
    ).toBeVisible();
  });

  it("ignores taps while the look-up is in flight", async () => {
    let answer: (response: Response) => void = () => {};
    peers.reply(AUTHENTICATE, () => new Promise<Response>((resolve) => (answer = resolve)));
    await showLogin();
    await sendOtp("9000000005");
    await userEvent.click(screen.getByRole("button", { name: "Send OTP" }));
    await userEvent.click(screen.getByRole("button", { name: "Send OTP" }));
    await waitFor(() => expect(peers.requestsTo(AUTHENTICATE)).toHaveLength(1));
    await act(async () => answer(HttpResponse.json({ p_out_mssg_flg: "E" })));
    await expectAlert(NOT_FOUND);
    expect(peers.requestsTo(AUTHENTICATE)).toHaveLength(1);
  });
});

describe("LoginPage and the stored number", () => {
  it("empties the store before the look-up when another number is typed", async () => {
    const medium = await freshStore({});
    mountScreen(<LoginPage />);
    await screen.findByRole("heading", { name: "Enter Your Mobile Number :" });
    // Written after the first-shown check, as a signed-in session would have it.
    await Shared.pref.setString("phone", "9000000001");
    await Shared.pref.setString("access_token", "secret-token");
    await Shared.pref.setString("dateTimeLastClicked", "2024-05-01 10:00:00.000");
    let keysAtLookup: string[] = [];
    peers.reply(AUTHENTICATE, () => {
      keysAtLookup = Shared.pref.keys();
      return HttpResponse.json({ p_out_mssg_flg: "E" });
    });
    await sendOtp("9000000002");
    await expectAlert(NOT_FOUND);
    expect(keysAtLookup).toEqual([]);
    expect(medium.data.size).toBe(0);
  });

  it("keeps the store when the same number is typed again", async () => {
    await freshStore({});
    mountScreen(<LoginPage />);
    await screen.findByRole("heading", { name: "Enter Your Mobile Number :" });
    await Shared.pref.setString("phone", "9000000001");
    peers.reply(AUTHENTICATE, { p_out_mssg_flg: "E" });
    await sendOtp("9000000001");
    await expectAlert(NOT_FOUND);
    expect(Shared.pref.getString("phone")).toBe("9000000001");
  });
});
