import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { expect, it } from "vitest";
import { NavigatorProvider } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { serviceTestKit } from "../../test/serviceKit";
import { testScreens } from "../../test/testScreens";
import { TransactionRepport } from "./TransactionRepport";

const kit = serviceTestKit();
const { screens, nav } = testScreens({ TransactionRepport });

async function open(...replies: string[]) {
  await Shared.pref.setString("sourceDb", "harrowlyn");
  kit.reply = () => new HttpResponse(replies.shift() ?? "{}");
  render(
    <NavigatorProvider initial={<h1>Dashboard</h1>} initialName="Dashboard" screens={screens} />,
  );
  act(() => void nav.push("TransactionRepport"));
}

it("counts a reply without a list as a failed load, and Retry loads again", async () => {
  await open(
    '{"p_out_mssg_flg":"E"}',
    '{"customerPaymentsList":[{"payment_id":7,"payment_date":"07/10/2026"}]}',
  );
  await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
  // A date that is no date-time text shows as it came.
  expect(await screen.findByText("07/10/2026")).toBeVisible();
  expect(screen.getByTestId("payment-amount").textContent).toBe(" ₹ null ");
  expect(kit.seen).toHaveLength(2);
});

it("shows the empty view for an empty list", async () => {
  await open('{"customerPaymentsList":[]}');
  expect(
    await screen.findByText("There is no history of your transactions in last 1 year", {
      normalizer: (t) => t.replace(/\s+/g, " "),
    }),
  ).toBeVisible();
  expect(screen.getByRole("img", { name: "Nothing here" })).toBeInTheDocument();
});
