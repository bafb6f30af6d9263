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
  await open("{}", '{"customerPaymentsList":[{"payment_id":7,"payment_date":"07/10/2026"}]}');
  await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
  // A date that is no date-time text shows as it came.
  expect(await screen.findByText("07/10/2026")).toBeVisible();
  expect(screen.getByTestId("payment-amount").textContent).toBe(" ₹ null ");
  expect(kit.seen).toHaveLength(2);
});

const EMPTY_TEXT = "There is no history of your transactions in last 1 year";

it.each([
  ['{"customerPaymentsList":[]}', "empty"],
  // "E" is the service's "no payments": the empty view, not the failure view.
  ['{"p_out_mssg_flg":"E","p_out_mssg":"No payments found"}', "empty"],
  ['{"p_out_mssg_flg":"E","customerPaymentsList":null}', "empty"],
  ['{"p_out_mssg_flg":"S"}', "failed"],
  ['{"customerPaymentsList":null}', "failed"],
  ["<html>", "failed"],
])("the reply %s shows the %s view", async (reply, view) => {
  await open(reply);
  if (view === "failed") {
    expect(await screen.findByRole("button", { name: "Retry" })).toBeVisible();
    expect(screen.getByText("Please check your network connection.")).toBeVisible();
    return;
  }
  expect(
    await screen.findByText(EMPTY_TEXT, { normalizer: (t) => t.replace(/\s+/g, " ") }),
  ).toBeVisible();
  expect(screen.getByRole("img", { name: "Nothing here" })).toBeInTheDocument();
  expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
});
