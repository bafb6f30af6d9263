import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { navigator, NavigatorProvider } from "../../navigation";
import { testScreens } from "../../test/testScreens";
import { ResultPage } from "./ResultPage";
import { platformResultStatus, resultStatus } from "./statusColours";

// A result page as the flows open it: a screen of its own above the dashboard.
const { screens, nav } = testScreens({ result: ({ page }: { page: ReactElement }) => page });

function show(page: ReactElement) {
  render(
    <StrictMode>
      <NavigatorProvider initial={<p>Dashboard</p>} initialName="/homePage" screens={screens} />
    </StrictMode>,
  );
  act(() => {
    nav.push("result", { page });
  });
}

const names = () => navigator.stack().map((entry) => entry.name);
const success = resultStatus("success", "Submitted");

describe("ResultPage", () => {
  it("runs its start-up work and the SMS once, the SMS only for a success", () => {
    const onFirstShown = vi.fn();
    const sms = vi.fn();
    show(
      <ResultPage status={success} rows={[]} onFirstShown={onFirstShown} confirmationSms={sms} />,
    );
    expect([onFirstShown.mock.calls.length, sms.mock.calls.length]).toEqual([1, 1]);

    const failedSms = vi.fn();
    show(
      <ResultPage
        status={resultStatus("failed", "Submitted")}
        rows={[]}
        confirmationSms={failedSms}
      />,
    );
    expect(failedSms).not.toHaveBeenCalled();
  });

  it("acts on Okay once until the page's own action has settled", async () => {
    let finish = () => {};
    const okay = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(<ResultPage status={success} rows={[["Paid Amount :", "₹ 350.0"]]} okay={okay} />);
    const button = screen.getByRole("button", { name: "Okay" });
    await userEvent.tripleClick(button);
    expect(okay).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await userEvent.click(button);
    expect(okay).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(["/homePage", "result"]);
  });

  it("shows the processing view while asked to, then the result", () => {
    show(<ResultPage status={success} rows={[]} processing />);
    expect(screen.getByText("Your Payment is successful.")).toBeVisible();
    expect(
      screen.getByText("We are processing your request to renew your Settop Box"),
    ).toBeVisible();
    expect(screen.getByText("Please do not press back button")).toBeVisible();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("closes on its back arrow, or runs the page's own", async () => {
    const onBack = vi.fn();
    show(<ResultPage status={success} rows={[]} onBack={onBack} />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/homePage", "result"]);
    await userEvent.click(screen.getByRole("button", { name: "Okay" }));
    expect(names()).toEqual(["/homePage"]);
  });
});

describe("platform payment statuses", () => {
  it.each([
    ["success", "Payment Success", true],
    ["failure", "Payment Failed", false],
    ["failed", "Payment Failed", false],
    ["submitted", "Submitted", false],
    ["Success", "Submitted", false],
    [undefined, "Submitted", false],
  ])("%j: %s", (status, title, isSuccess) => {
    expect(platformResultStatus(status)).toMatchObject({ title, success: isSuccess });
  });
});
