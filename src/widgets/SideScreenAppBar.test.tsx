import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it } from "vitest";
import { navigator, NavigatorProvider } from "../navigation";
import { testScreens } from "../test/testScreens";
import { SideScreenAppBar } from "./SideScreenAppBar";
import { tokens } from "./tokens";

const { screens, nav } = testScreens({
  Middle: () => <p>Middle</p>,
  Details: ({ background }: { background: string | undefined }) => (
    <SideScreenAppBar title="STB Details" background={background} />
  ),
});

it.each([
  ["the light theme's orange by default", undefined, "rgb(251, 140, 0)"],
  ["the plain orange when asked", tokens.brand.orange, "rgb(255, 152, 0)"],
])(
  "shows the title on %s; two quick taps on the arrow close only its own screen",
  async (_case, background, colour) => {
    render(
      <NavigatorProvider initial={<h1>Dashboard</h1>} initialName="Dashboard" screens={screens} />,
    );
    act(() => void nav.push("Middle"));
    act(() => void nav.push("Details", { background }));
    const title = screen.getByRole("heading", { name: "STB Details" });
    expect(title.closest("header")).toHaveStyle({ backgroundColor: colour });

    const back = screen.getByRole("button", { name: "Back" });
    await userEvent.dblClick(back);
    expect(navigator.stack()).toHaveLength(2);
    expect(screen.getByText("Middle")).toBeVisible();
  },
);
