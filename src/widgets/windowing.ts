import { measureElement, observeElementRect, type Virtualizer } from "@tanstack/react-virtual";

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

/** A drawn row's height; a row that is not laid out keeps the height it had. */
export function measureDrawnRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}
