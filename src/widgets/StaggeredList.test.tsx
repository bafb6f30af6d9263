import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../lib/clock";
import { cardEntryStyle, EntryAnimation, StaggeredList } from "./StaggeredList";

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
// A card's timing is set as the variables its class reads.
const timing = (card: HTMLElement) => [
  card.style.getPropertyValue("--staggered-delay"),
  card.style.getPropertyValue("--staggered-duration"),
];
const animationName = (card: HTMLElement) => card.style.getPropertyValue("--staggered-name");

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
    expect(cards()[0]).toHaveStyle({ top: "15px" });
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
    const last = cardEntryStyle(100, 10, 0) as Record<string, string>;
    expect([last["--staggered-delay"], last["--staggered-duration"]]).toEqual(["1000ms", "0ms"]);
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
    expect(cards().map(animationName)).toEqual(["none", "none", "none"]);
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

describe("StaggeredList of a long list", () => {
  const restoreLayout: (() => void)[] = [];
  afterEach(() => restoreLayout.splice(0).forEach((undo) => undo()));

  // jsdom lays nothing out: the screen is 844 high, and a card as high as its content says.
  function stubLayout() {
    const proto = HTMLElement.prototype;
    const offset = Object.getOwnPropertyDescriptor(proto, "offsetHeight");
    const client = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight");
    const rect = Object.getOwnPropertyDescriptor(Element.prototype, "getBoundingClientRect");
    const cardHeight = (element: Element) => {
      const height = element.querySelector<HTMLElement>("[data-height]")?.dataset.height;
      return element.tagName === "LI" && height ? Number(height) : 0;
    };
    Object.defineProperty(proto, "offsetHeight", {
      configurable: true,
      get(this: HTMLElement) {
        return cardHeight(this);
      },
    });
    Object.defineProperty(Element.prototype, "getBoundingClientRect", {
      configurable: true,
      value(this: Element) {
        return new DOMRect(0, 0, 390, cardHeight(this));
      },
    });
    Object.defineProperty(Element.prototype, "clientHeight", {
      configurable: true,
      get(this: Element) {
        return this.getAttribute("data-testid") === "scroller" ? 844 : 0;
      },
    });
    // Sizes reach the list as the browser reports them, after each card is attached.
    const observer = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: HTMLElement) {
        queueMicrotask(() => {
          const size = { blockSize: target.offsetHeight || target.clientHeight, inlineSize: 390 };
          const entry = { target, borderBoxSize: [size] } as unknown as ResizeObserverEntry;
          this.report([entry], this as unknown as ResizeObserver);
        });
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    restoreLayout.push(() => {
      globalThis.ResizeObserver = observer;
      if (offset) Object.defineProperty(proto, "offsetHeight", offset);
      if (client) Object.defineProperty(Element.prototype, "clientHeight", client);
      if (rect) Object.defineProperty(Element.prototype, "getBoundingClientRect", rect);
    });
  }

  const height = (i: number) => 80 + (i % 3) * 40;

  function LongList({ n }: { n: number }) {
    const items = Array.from({ length: n }, (_, i) => i);
    return (
      <div data-testid="scroller" style={{ overflowY: "auto", height: 844 }}>
        <StaggeredList
          items={items}
          itemKey={(i) => i}
          renderItem={(i) => <div data-height={height(i)}>{`box ${i}`}</div>}
          aria-label="Boxes"
        />
      </div>
    );
  }

  function scrollTo(top: number) {
    const scroller = screen.getByTestId("scroller");
    Object.defineProperty(scroller, "scrollTop", { configurable: true, value: top });
    act(() => {
      fireEvent.scroll(scroller);
    });
  }

  it("builds a screenful of 300 cards and the others as they scroll in, each at its measured height", async () => {
    fakeClock();
    stubLayout();
    render(<LongList n={300} />);
    const first = cards();
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(25);
    expect(first[0]).toHaveTextContent("box 0");
    expect(first[0]).toHaveAttribute("aria-setsize", "300");
    // Cards of different heights, one under the other.
    expect(first.slice(0, 4).map((c) => c.style.top)).toEqual(["15px", "95px", "215px", "375px"]);

    // 300 cards of 80, 120 and 160 average 120: the last one ends near 36,000.
    scrollTo(35_000);
    const last = cards().at(-1);
    expect(last).toHaveTextContent("box 299");
    expect(last).toHaveAttribute("aria-posinset", "300");
    expect(screen.queryByText("box 0")).toBeNull();
    expect(cards().length).toBeLessThan(25);
    // The list ends where its last card does, once that card has been measured.
    await act(async () => {});
    expect(parseFloat(screen.getByRole("list", { name: "Boxes" }).style.height)).toBe(
      parseFloat(last!.style.top) + height(299),
    );
  });

  // Before any card is drawn, 300 cards are counted at the first guess: at a
  // reader's text size of 200% (a root font of 32 px) twice as high.
  it.each([
    ["16px", 15 + 300 * 120],
    ["32px", 15 + 300 * 240],
  ])("with the root font at %s, the list first counts %i px", (rootFont, total) => {
    const root = document.documentElement;
    root.style.fontSize = rootFont;
    restoreLayout.push(() => root.style.removeProperty("font-size"));
    fakeClock();
    render(<List n={300} />);
    expect(screen.getByRole("list", { name: "Boxes" })).toHaveStyle({ height: `${total}px` });
  });

  it("a card scrolled in after the second has ended shows at once", () => {
    fakeClock();
    stubLayout();
    atMs(0);
    render(<LongList n={300} />);
    atMs(2_000);
    scrollTo(20_000);
    expect(cards().map(animationName)).toEqual(cards().map(() => "none"));
  });
});
