import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { setClock } from "../../lib/clock";
import { Shared } from "../../sharedpref/Shared";
import { OtpPageWOX } from "./OtpPageWOX";
import {
  freshStore,
  mountScreen,
  notJson,
  setUpPeers,
  stackNames,
  WOX_LOGIN,
  WOX_VERIFY,
} from "../../test/signInTestKit";

vi.mock("../Home_Page/DashboardWOX", () => ({ DashboardWOX: () => <h1>DashboardWOX</h1> }));

const peers = setUpPeers();
const NETWORK = "Please check your network connection.";
const TOKEN = "tok-3f9a1c7e55b2";

let restoreClock: (() => void) | undefined;
afterEach(() => {
  restoreClock?.();
  restoreClock = undefined;
});

async function showWox(login: Parameters<typeof peers.reply>[1] = { success: "sent" }) {
  peers.reply(WOX_LOGIN, login);
  const medium = await freshStore();
  mountScreen(<OtpPageWOX customerId="100045" phone="9000000004" />);
  await screen.findByRole("heading", { name: "Enter 6 digit OTP here:" });
  return medium;
}

const codeField = () => screen.getByRole("textbox", { name: "Enter 6 digit OTP here:" });
const verify = () => userEvent.click(screen.getByRole("button", { name: "Verify OTP" }));

async function expectAlert(message: string) {
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveTextContent("Alert!");
  expect(dialog).toHaveTextContent(message);
  await userEvent.click(screen.getByRole("button", { name: "Ok" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("OtpPageWOX platform login", () => {
  it("asks once, by GET with the Bearer header, even under StrictMode", async () => {
    await showWox();
    await waitFor(() => expect(peers.requestsTo(WOX_LOGIN)).toHaveLength(1));
    const [login] = peers.requestsTo(WOX_LOGIN);
    expect(login.method).toBe("GET");
    expect(login.url).toBe(`${WOX_LOGIN}?customer_id=100045&initiator=MA`);
    expect(login.headers["bearer"]).toBe(config.platformBearerToken);
    expect(login.headers["x-api-key"]).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["an inactive customer", { error: "Invalid/Inactive customer" }, "Please contact your LCO!"],
    ["connection refused", "network-error", NETWORK],
    ["a body that is not JSON", notJson, NETWORK],
    ["an error that is a number", { error: 401 }, NETWORK],
    ["an error that is an object", { error: { message: "Invalid/Inactive customer" } }, NETWORK],
  ] as const)("%s: alert, and the entry stays usable", async (_n, reply, message) => {
    await showWox(reply);
    await expectAlert(message);
    await userEvent.type(codeField(), "123456");
    expect(codeField()).toHaveValue("123456");
  });

  it.each([
    ["another error text", { error: "Something else" }],
    ["a null error", { error: null, success: "sent" }],
  ])("%s shows nothing", async (_n, reply) => {
    await showWox(reply);
    await waitFor(() => expect(peers.requestsTo(WOX_LOGIN)).toHaveLength(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("OtpPageWOX verification", () => {
  it("posts the form, stores token and start time, and opens DashboardWOX", async () => {
    const medium = await showWox();
    const started = new Date(2024, 4, 1, 9, 5, 7, 89);
    let clock = started;
    restoreClock = setClock({ now: () => clock });
    peers.reply(WOX_VERIFY, () => {
      // The answer comes a minute later; the session counts from the request.
      clock = new Date(2024, 4, 1, 9, 6, 7, 0);
      return HttpResponse.json({ status: "success", access_token: TOKEN });
    });
    await userEvent.type(codeField(), "654321");
    await verify();

    expect(await screen.findByRole("heading", { name: "DashboardWOX" })).toBeVisible();
    expect(stackNames()).toHaveLength(1);
    expect(Shared.pref.getString("access_token")).toBe(TOKEN);
    expect(Shared.pref.getString("dateTimeLastClicked")).toBe("2024-05-01 09:05:07.089");
    expect(Shared.pref.getString("phone")).toBe("9000000004");
    expect(Shared.pref.getString("custs_id")).toBe("100045");
    // The token lives in memory only.
    await waitFor(() => expect(medium.data.has("dateTimeLastClicked")).toBe(true));
    expect(medium.data.has("access_token")).toBe(false);

    const [post] = peers.requestsTo(WOX_VERIFY);
    expect(post.method).toBe("POST");
    expect(post.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.headers["x-api-key"]).toBeUndefined();
    expect(post.headers["bearer"]).toBeUndefined();
    const order = ["customer_id", "otp_pin"].map((name) => post.body.indexOf(`name="${name}"`));
    expect(order[0]).toBeGreaterThanOrEqual(0);
    expect(order[1]).toBeGreaterThan(order[0]);
    expect(post.body).toContain("654321");

    const log = peers.log.join("\n");
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain("654321");
  });

  it("shows the waiting toast while the verification runs", async () => {
    await showWox();
    let answer: (response: Response) => void = () => {};
    peers.reply(WOX_VERIFY, () => new Promise<Response>((resolve) => (answer = resolve)));
    await userEvent.type(codeField(), "111111");
    await verify();
    expect(await screen.findByRole("status")).toHaveTextContent("Please Wait Verifying OTP");
    await verify();
    await verify();
    await waitFor(() => expect(peers.requestsTo(WOX_VERIFY)).toHaveLength(1));
    await act(async () => answer(HttpResponse.json({ status: "failed" }, { status: 400 })));
    await expectAlert("Invalid/Inactive customer please contact your operator.");
    expect(peers.requestsTo(WOX_VERIFY)).toHaveLength(1);
  });

  it.each([
    [
      "status failed (400)",
      HttpResponse.json({ status: "failed", message: "Invalid OTP" }, { status: 400 }),
      "Invalid/Inactive customer please contact your operator.",
    ],
    [
      "status failed (200)",
      { status: "failed" },
      "Invalid/Inactive customer please contact your operator.",
    ],
    [
      "status absent",
      { access_token: TOKEN },
      "Invalid/Inactive customer please contact your operator.",
    ],
    ["success without a token", { status: "success" }, NETWORK],
    ["success with a numeric token", { status: "success", access_token: 12345 }, NETWORK],
    ["connection refused", "network-error", NETWORK],
    ["a body that is not JSON", notJson, NETWORK],
  ] as const)(
    "%s: alert, no token, the typed code stays, Verify works again",
    async (_n, reply, message) => {
      await showWox();
      peers.reply(WOX_VERIFY, reply);
      await userEvent.type(codeField(), "222222");
      await verify();
      await expectAlert(message);
      expect(Shared.pref.getString("access_token")).toBeUndefined();
      expect(Shared.pref.getString("dateTimeLastClicked")).toBeUndefined();
      expect(Shared.pref.getString("phone")).toBe("9000000004");
      expect(Shared.pref.getString("custs_id")).toBe("100045");
      expect(codeField()).toHaveValue("222222");
      expect(peers.log.join("\n")).not.toContain("222222");

      peers.reply(WOX_VERIFY, { status: "success", access_token: TOKEN });
      await verify();
      expect(await screen.findByRole("heading", { name: "DashboardWOX" })).toBeVisible();
    },
  );
});
