import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import type { OwnerDetails } from "../../jsonClassFiles/OwnerCompanies";
import { handleBackKey } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import {
  freshStore,
  mountScreen,
  notJson,
  OWNER_LIST,
  setUpPeers,
  stackNames,
} from "../../test/signInTestKit";
import { SwitchAccount } from "./SwitchAccount";

// The animation player keeps jsdom's event loop busy; the loader's place is what counts here.
vi.mock("../../widgets/LottiePlayer", () => ({ LottiePlayer: () => null }));
vi.mock("../LoginPage/LoginPage", () => ({ LoginPage: () => <h1>LoginPage</h1> }));
vi.mock("../Home_Page/SwitchDashboardPage", () => ({
  SwitchDashboardPage: ({ ownerDetails }: { ownerDetails: OwnerDetails }) => (
    <h1>SwitchDashboardPage {ownerDetails.customerId}</h1>
  ),
}));

const peers = setUpPeers();

const owner = (id: string, company: string) => ({
  customer_id: id,
  customer_number: 3001,
  customer_name: "Priya Iyer",
  owner_id: 101,
  owner_company_name: company,
  owner_name: "Owner",
});

const THREE = [
  owner("SCN3001", "Sandbox Cable Network"),
  owner("HDC3002", "Harbour Digital Cable"),
  owner("HCV3003", "Hilltop Cable Vision"),
];

async function showChooser() {
  await freshStore();
  await Shared.pref.setString("phone", "9000000003");
  mountScreen(<SwitchAccount />);
  expect(screen.getByRole("heading", { name: "Your Subscription" })).toBeVisible();
  expect(
    screen.getByText(
      "Your subscriptions are listed below. Click on any one subscription to view the bill.",
    ),
  ).toBeVisible();
}

const cards = () =>
  within(screen.getByRole("list", { name: "Subscriptions" })).getAllByRole("button");

describe("SwitchAccount", () => {
  it("lists the subscriptions in reply order and opens the tapped one above itself", async () => {
    peers.reply(OWNER_LIST, { p_out_mssg_flg: "S", owner_details: THREE });
    await showChooser();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((c) => c.textContent)).toEqual([
      "Sandbox Cable NetworkID : SCN3001Name : Priya Iyer",
      "Harbour Digital CableID : HDC3002Name : Priya Iyer",
      "Hilltop Cable VisionID : HCV3003Name : Priya Iyer",
    ]);
    expect(peers.requestsTo(OWNER_LIST).map((r) => r.body)).toEqual([
      '{"records":[{"phone":"9000000003"}]}',
    ]);

    await userEvent.click(cards()[1]);
    expect(
      await screen.findByRole("heading", { name: "SwitchDashboardPage HDC3002" }),
    ).toBeVisible();
    expect(stackNames()).toHaveLength(2);

    // Back returns to the same list, without asking again.
    await act(async () => void (await handleBackKey()));
    expect(cards()).toHaveLength(3);
    expect(cards()[0]).toBeVisible();
    expect(peers.requestsTo(OWNER_LIST)).toHaveLength(1);
  });

  it("shows the loading animation while the list is pending", async () => {
    let answer: (response: Response) => void = () => {};
    peers.reply(OWNER_LIST, () => new Promise<Response>((resolve) => (answer = resolve)));
    await showChooser();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    await waitFor(() => expect(peers.requestsTo(OWNER_LIST)).toHaveLength(1));
    await act(async () => answer(HttpResponse.json({ owner_details: THREE.slice(0, 1) })));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the texts and an empty list for an empty reply", async () => {
    peers.reply(OWNER_LIST, { owner_details: [] });
    await showChooser();
    await waitFor(() =>
      expect(screen.getByRole("list", { name: "Subscriptions" })).toBeEmptyDOMElement(),
    );
  });

  it('shows "null" for absent values', async () => {
    peers.reply(OWNER_LIST, { owner_details: [{ owner_company_name: "X" }] });
    await showChooser();
    await waitFor(() => expect(cards()[0]).toHaveTextContent("XID : nullName : null"));
  });

  it.each([
    ["connection refused", "network-error"],
    ["a body that is not JSON", notJson],
    ["owner_details missing", { p_out_mssg_flg: "E" }],
    ['a "customer_id" that is a number', { owner_details: [{ ...THREE[0], customer_id: 3001 }] }],
  ] as const)(
    "%s: the network message and a way back to a signed-out login screen",
    async (_n, reply) => {
      peers.reply(OWNER_LIST, reply);
      await showChooser();
      expect(await screen.findByText("Please check your network connection.")).toBeVisible();
      expect(screen.queryByRole("list")).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "Back to login" }));
      expect(await screen.findByRole("heading", { name: "LoginPage" })).toBeVisible();
      expect(stackNames()).toEqual(["/loginpage"]);
      expect(Shared.pref.keys()).toEqual([]);
    },
  );
});
