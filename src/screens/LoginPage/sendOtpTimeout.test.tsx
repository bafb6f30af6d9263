import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { LoginPage } from "./LoginPage";
import { AUTHENTICATE, freshStore, mountScreen, setUpPeers } from "../../test/signInTestKit";

const peers = setUpPeers();

afterEach(() => {
  vi.useRealTimers();
});

it(
  "a look-up that never answers gives the network alert after 30 s, and Send OTP works again",
  { timeout: 20_000 },
  async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await freshStore();
    mountScreen(<LoginPage />);
    await screen.findByRole("heading", { name: "Enter Your Mobile Number :" });
    peers.reply(AUTHENTICATE, () => new Promise<Response>(() => undefined));

    await user.type(screen.getByRole("textbox", { name: "Mobile Number" }), "9000000005");
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    await waitFor(() => expect(peers.requestsTo(AUTHENTICATE)).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.queryByRole("dialog")).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1_000));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Alert!");
    expect(dialog).toHaveTextContent("Please check your network connection.");
    await user.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    peers.reply(AUTHENTICATE, { p_out_mssg_flg: "E" });
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    expect(await screen.findByRole("dialog")).toHaveTextContent(
      "Customer Details doesnot exist! Please contact your operator.",
    );
    expect(peers.requestsTo(AUTHENTICATE)).toHaveLength(2);
  },
);
