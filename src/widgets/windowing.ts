import { observeElementRect, type Virtualizer } from "@tanstack/react-virtual";
import { ROOT_FONT_PX } from "./kitVariables";

type Rect = { width: number; height: number };

/**
 * The size of a windowed list's scrolling box. A box that is not laid out (a
 * screen below the top one, or no layout at all) reports no height: what was
 * last measured, or the list's first guess, stands until it is shown again.
 */
export function keepLastSize(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: Rect) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) report(rect);
  });
}

/**
 * How much larger than the browser's default the reader's text is (2 at a
 * text size of 200%): a row's height before it is measured, given at the
 * default size, grows by as much, since its lines do.
 */
export function readerTextScale(root: Element | undefined = globalThis.document?.documentElement) {
  const size = root ? parseFloat(getComputedStyle(root).fontSize) : NaN;
  return size > 0 ? size / ROOT_FONT_PX : 1;
}

/**
 * A drawn row's height, to the fraction of a pixel: a card's lines may stand
 * fractions high, and rounded heights would add up, down a long list, to cards
 * far from where they stand in flow. A row that is not laid out keeps the
 * height it had.
 */
export function measureDrawnRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = entry?.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height;
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/** The one margin that two touching margins collapse into in normal flow. */
export function collapsedMargin(a: number, b: number): number {
  return Math.max(a, b, 0) + Math.min(a, b, 0);
}

/**
 * How much nearer each other two neighbouring cards of a list stand in normal
 * flow than as placed rows: a placed row keeps its card's margins inside its
 * measured height, where in flow the bottom margin of one card and the top
 * margin of the next collapse into one. Read from a drawn row (the cards of a
 * list share their margins); undefined while it is not laid out.
 */
export function marginOverlap(row: Element): number | undefined {
  const box = row.getBoundingClientRect();
  const first = row.firstElementChild;
  const last = row.lastElementChild;
  if (box.height === 0 || !first || !last) return undefined;
  // What lies between the row's edges and its card's is the margin the card
  // gives out there, its own and any of its content's that collapses through it.
  const top = first.getBoundingClientRect().top - box.top;
  const bottom = box.bottom - last.getBoundingClientRect().bottom;
  return top + bottom - collapsedMargin(top, bottom);
}
