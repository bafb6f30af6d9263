import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import Big from "big.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferenceStore } from "../../platform/fakes";
import { Shared } from "../../sharedpref/Shared";
import { ChargeNote, PaymentLayout, TotalPayableField } from "./PaymentLayout";

beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.setString("custName", "Asha Nair");
});

describe("PaymentLayout", () => {
  it("shows the subscriber lines, the card and what follows, with a back arrow", async () => {
    const onBack = vi.fn();
    render(
      <PaymentLayout onBack={onBack} card={<p>card</p>}>
        <p>below</p>
      </PaymentLayout>,
    );
    // An absent session value reads "null".
    expect([...screen.getByTestId("payer").children].map((line) => line.textContent)).toEqual([
      "Asha Nair",
      "null",
      "null",
    ]);
    expect(screen.getByText("card")).toBeVisible();
    expect(screen.getByText("below")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("offers an editable field only with a change handler", () => {
    render(
      <>
        <TotalPayableField value="350.00" />
        <TotalPayableField value="1180.00" onChange={() => {}} />
      </>,
    );
    const [fixed, editable] = screen.getAllByRole("textbox", { name: "Total Payable" });
    expect(fixed).toBeDisabled();
    expect(fixed).toHaveValue("350.00");
    expect(editable).toBeEnabled();
  });

  it.each([
    ["1004", "For UPI Payments there will be transaction charges of ₹ 4.0 (0.4%)"],
    ["0", "For UPI Payments there will be transaction charges of ₹ 0.0 (0.4%)"],
  ])("the charge note of %s", (payable, text) => {
    render(<ChargeNote payable={new Big(payable)} />);
    expect(screen.getByTestId("charge-note")).toHaveTextContent(text);
  });
});
