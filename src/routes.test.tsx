import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { FakePreferenceStore } from "./platform/fakes";
import { buildComplaintsRoute, routes } from "./routes";
import { Shared } from "./sharedpref/Shared";

beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
});

describe("the named routes", () => {
  it("are the nine of the table, in order", () => {
    expect(Object.keys(routes)).toEqual([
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
  ])('"/complaints" with sourceDb %s builds %s', async (sourceDb, screenName) => {
    await Shared.pref.setString("sourceDb", sourceDb);
    render(<Suspense>{buildComplaintsRoute()}</Suspense>);
    expect(await screen.findByRole("heading", { name: screenName })).toBeInTheDocument();
  });
});
