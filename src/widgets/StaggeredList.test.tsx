import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../lib/clock";
import { EntryAnimation, StaggeredList } from "./StaggeredList";

let restore = () => {};
afterEach(() => restore());

let clockMs = 0;
function atMs(ms: number) {
  clockMs = ms;
}
function fakeClock() {
  restore = setClock({ now: () => new Date(clockMs) });
}

const cards = () => screen.getAllByRole("listitem");
const timing = (card: HTMLElement) => [card.style.animationDelay, card.style.animationDuration];

function List({
  n,
  animation,
  staggerCount,
}: {
  n: number;
  animation?: EntryAnimation;
  staggerCount?: (n: number) => number;
}) {
  const items = Array.from({ length: n }, (_, i) => `card ${i}`);
  return (
    <StaggeredList
      items={items}
      itemKey={(item) => item}
      renderItem={(item, i) => <span>{`${item} at ${i}`}</span>}
      animation={animation}
      staggerCount={staggerCount}
      aria-label="Boxes"
    />
  );
}

describe("StaggeredList", () => {
  it("draws one card per item, in order, 15 from the top", () => {
    fakeClock();
    render(<List n={2} />);
    expect(cards().map((c) => c.textContent)).toEqual(["card 0 at 0", "card 1 at 1"]);
    expect(screen.getByRole("list", { name: "Boxes" })).toHaveStyle({ paddingTop: "15px" });
  });

  it.each([
    [
      "three boxes: a third of a second apart",
      3,
      undefined,
      [
        ["0ms", "1000ms"],
        ["333ms", "667ms"],
        ["667ms", "333ms"],
      ],
    ],
    [
      "four payments: the last at three quarters",
      4,
      undefined,
      [
        ["0ms", "1000ms"],
        ["250ms", "750ms"],
        ["500ms", "500ms"],
        ["750ms", "250ms"],
      ],
    ],
    ["one card: the whole second", 1, undefined, [["0ms", "1000ms"]]],
  ])("%s", (_case, n, staggerCount, expected) => {
    fakeClock();
    atMs(5_000);
    render(<List n={n} staggerCount={staggerCount} />);
    expect(cards().map(timing)).toEqual(expected);
  });

  it("counts more than 100 complaints as 10: the eleventh card onward shows at the end of the second", () => {
    fakeClock();
    render(<List n={101} staggerCount={(n) => (n > 100 ? 10 : n)} />);
    const all = cards();
    expect(timing(all[0])).toEqual(["0ms", "1000ms"]);
    expect(timing(all[9])).toEqual(["900ms", "100ms"]);
    expect(timing(all[10])).toEqual(["1000ms", "0ms"]);
    expect(timing(all[100])).toEqual(["1000ms", "0ms"]);
  });

  it("keeps one start time per screen: cards drawn later join midway, after the second they show at once", () => {
    fakeClock();
    const animation = new EntryAnimation();
    atMs(10_000);
    const { unmount } = render(<List n={3} animation={animation} />);
    unmount();
    // The list drawn again 400 ms later (a refreshed list, a tab shown again).
    atMs(10_400);
    const { unmount: unmountAgain } = render(<List n={3} animation={animation} />);
    expect(cards().map(timing)).toEqual([
      ["-400ms", "1000ms"],
      ["-67ms", "667ms"],
      ["267ms", "333ms"],
    ]);
    unmountAgain();
    atMs(11_000);
    render(<List n={3} animation={animation} />);
    expect(cards().map((c) => c.style.animation)).toEqual(["none", "none", "none"]);
  });

  it("a redraw keeps a running card's timing", () => {
    fakeClock();
    atMs(0);
    const { rerender } = render(<List n={3} />);
    atMs(500);
    rerender(<List n={3} />);
    expect(timing(cards()[2])).toEqual(["667ms", "333ms"]);
  });

  it("an empty list starts no controller", () => {
    fakeClock();
    const animation = new EntryAnimation();
    atMs(0);
    render(<List n={0} animation={animation} />);
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    atMs(2_000);
    expect(animation.start()).toBe(2_000);
  });
});
