import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, NavigatorProvider } from "./navigation";
import { FakePreferenceStore } from "./platform/fakes";
import { screens } from "./routes";
import { Shared } from "./sharedpref/Shared";

vi.mock("./screens/Complaints/ComplaintTab", () => ({
  ComplaintTab: () => <h1>ComplaintTab</h1>,
}));
vi.mock("./screens/Complaints/AddComplaintsPage", () => ({
  AddComplaintsPage: () => <h1>AddComplaintsPage</h1>,
}));

beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
});

const namedRoutes = () =>
  Object.entries(screens)
    .filter(([, entry]) => "named" in entry && entry.named)
    .map(([name]) => name);

describe("the screen table", () => {
  it("holds the nine named routes, in order", () => {
    expect(namedRoutes()).toEqual([
      "/loginpage",
      "/homePage",
      "/paymentpage",
      "/t&c",
      "/complaints",
      "/transactionreportpage",
      "/STBpage",
      "/helpandsupport",
      "/widget",
    ]);
  });

  it.each([
    ["quarvel", "ComplaintTab"],
    ["Quarvel", "AddComplaintsPage"],
    ["harrowlyn", "AddComplaintsPage"],
    [undefined, "AddComplaintsPage"],
  ])('"/complaints" with sourceDb %s opens %s', async (sourceDb, screenName) => {
    await Shared.pref.setString("sourceDb", sourceDb);
    render(<NavigatorProvider initial={<p>home</p>} initialName="home" screens={screens} />);
    act(() => void navigator.pushNamed("/complaints"));
    expect(await screen.findByRole("heading", { name: screenName })).toBeVisible();
    expect(navigator.stack().map((entry) => entry.name)).toEqual(["home", "/complaints"]);
  });
});
