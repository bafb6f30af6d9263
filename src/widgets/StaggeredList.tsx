import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from "react";
import { now } from "../lib/clock";
import "./StaggeredList.css";
import { keepLastSize, marginOverlap, measureDrawnRow, readerTextScale } from "./windowing";

// The entry's second and its slide are in StaggeredList.css.
const DURATION_MS = 1000;
const TOP_GAP_PX = 15;
// Cards drawn beyond each edge of the visible ones, so a flick finds them built.
const OVERSCAN = 5;
const ESTIMATED_CARD_PX = 120;

/**
 * The one-second entry controller of a screen's card list. It starts with the
 * first card drawn; starting it again, while it runs or after it has ended,
 * changes nothing. A new controller replays the entry.
 */
export class EntryAnimation {
  private startedAt: number | undefined;

  /** When the controller started, in ms; starts it now if it has not started. */
  start(): number {
    this.startedAt ??= now().getTime();
    return this.startedAt;
  }
}

/** The screen's own entry controller, kept for as long as the screen. */
export function useEntryAnimation(): EntryAnimation {
  return useState(() => new EntryAnimation())[0];
}

/**
 * The animation of card `index` when the list counts `count` cards: it runs
 * from index / count to the end of the controller's second, so the cards fade
 * in and slide up one after another. A card drawn after its part has begun
 * joins midway; one drawn after the second has ended shows at once.
 */
export function cardEntryStyle(index: number, count: number, elapsedMs: number): CSSProperties {
  if (elapsedMs >= DURATION_MS) return { "--staggered-name": "none" } as CSSProperties;
  const beginMs = Math.min(1, count > 0 ? index / count : 0) * DURATION_MS;
  return {
    "--staggered-duration": `${Math.round(DURATION_MS - beginMs)}ms`,
    "--staggered-delay": `${Math.round(beginMs - elapsedMs)}ms`,
  } as CSSProperties;
}

export interface StaggeredListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The screen's controller (`useEntryAnimation()`); a list without one has its own. */
  animation?: EntryAnimation;
  /**
   * How many cards share the second, from the number of items (all of them by
   * default); the complaint history passes `(n) => (n > 100 ? 10 : n)`.
   */
  staggerCount?: (itemCount: number) => number;
  /**
   * A card's height before it has been drawn and measured, at the default
   * text size; the list grows it with the reader's text size.
   */
  estimatedCardHeight?: number;
  "aria-label"?: string;
}

/** The nearest box around `element` that scrolls vertically: the list scrolls with it. */
function scrollParent(element: Element | null): HTMLElement | null {
  for (let at = element?.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === "auto" || overflowY === "scroll") return at;
  }
  return null;
}

/**
 * A vertical card list 15 from the top whose cards enter one after another:
 * card i of n fades in and rises 50 px while the controller's second runs
 * from i/n to its end, on the fast-out, slow-in curve. Only the cards in view,
 * and a few beyond, are built; the others are built as they scroll in, and
 * each is measured once drawn, so cards may differ in height. Cards stand as
 * in flow: the margins between two neighbours collapse into one.
 *
 *   <StaggeredList items={boxes} itemKey={(b) => b.stbId} renderItem={(b) => <BoxCard box={b} />} />
 */
export function StaggeredList<T>({
  items,
  itemKey,
  renderItem,
  animation,
  staggerCount = (n) => n,
  estimatedCardHeight = ESTIMATED_CARD_PX,
  "aria-label": label,
}: StaggeredListProps<T>) {
  const own = useEntryAnimation();
  const controller = animation ?? own;
  const startedAt = items.length > 0 ? controller.start() : undefined;
  const count = staggerCount(items.length);
  const [estimate] = useState(() => estimatedCardHeight * readerTextScale());

  const list = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Where the list begins inside what scrolls (an app bar may sit above it).
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = scrollParent(list.current);
    setScroller(element);
    if (!element || !list.current || element.getClientRects().length === 0) return;
    const top = list.current.getBoundingClientRect().top - element.getBoundingClientRect().top;
    setOffset(top + element.scrollTop);
  }, []);
  // Each row holds its card's margins, so neighbours stand as far apart as
  // the two margins added; drawn in flow, they collapse into one. The rows
  // overlap by the difference, read once from the first card laid out.
  const [overlap, setOverlap] = useState<number>();

  // The virtualizer knows a card by its place, which costs nothing to name
  // when it lays out thousands; React knows each by its item's key.
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws the list itself as it scrolls
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    paddingStart: TOP_GAP_PX,
    gap: -(overlap ?? 0),
    scrollMargin: offset,
    // Until the list has been laid out, a phone's screenful.
    initialRect: {
      width: typeof window === "undefined" ? 0 : window.innerWidth,
      height: typeof window === "undefined" ? 0 : window.innerHeight,
    },
    observeElementRect: keepLastSize,
    measureElement: measureDrawnRow,
  });
  const rows = virtualizer.getVirtualItems();
  // Before the screen paints; a list drawn hidden reads it when its cards are next drawn.
  useLayoutEffect(() => {
    if (overlap !== undefined) return;
    const row = list.current?.firstElementChild;
    const read = row ? marginOverlap(row) : undefined;
    if (read !== undefined) setOverlap(read);
  }, [overlap, rows]);

  return (
    <ul
      ref={list}
      className="staggered-list"
      aria-label={label}
      // eslint-disable-next-line styling/static-classes -- the virtualizer's run-time height, not styling
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <Card
          key={itemKey(items[row.index], row.index)}
          item={items[row.index]}
          index={row.index}
          setSize={items.length}
          top={row.start - offset}
          measure={virtualizer.measureElement}
          count={count}
          startedAt={startedAt ?? 0}
          renderItem={renderItem}
        />
      ))}
    </ul>
  );
}

interface CardProps<T> {
  item: T;
  index: number;
  setSize: number;
  top: number;
  measure: (element: Element | null) => void;
  count: number;
  startedAt: number;
  renderItem: (item: T, index: number) => ReactNode;
}

// A scroll that moves no card draws none again. The timing is fixed when the
// card is first drawn: a later redraw moving its delay would make a running
// animation jump.
const Card = memo(function Card<T>({
  item,
  index,
  setSize,
  top,
  measure,
  count,
  startedAt,
  renderItem,
}: CardProps<T>) {
  const [style] = useState<CSSProperties>(() =>
    cardEntryStyle(index, count, now().getTime() - startedAt),
  );
  return (
    <li
      ref={measure}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={setSize}
      // eslint-disable-next-line styling/static-classes -- the virtualizer's run-time place, beside the entry's timing variables
      style={{ ...style, top }}
    >
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: CardProps<T>) => ReactNode;
