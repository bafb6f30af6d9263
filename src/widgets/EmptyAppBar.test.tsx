import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { EmptyAppBar } from "./EmptyAppBar";

it("reports a preferred size of 0 by 0 and renders nothing", () => {
  expect(EmptyAppBar.preferredSize).toEqual({ width: 0, height: 0 });
  const { container } = render(<EmptyAppBar />);
  expect(container).toBeEmptyDOMElement();
});
