import { useEffect, useRef, type RefObject } from "react";

// Where a screen change puts the focus, and what the document's title says:
// a screen that becomes the top one takes the focus on its first heading (or
// on itself while it has none), and gives the document the heading's text; a
// screen uncovered again by a pop gives the focus back to the control it last
// had focused, where that is still there.

const HEADINGS = "h1, h2, h3, h4, h5, h6, [role='heading']";

/** Marks an element that takes the focus only from code: it draws no outline for it. */
export const FOCUS_TARGET = "data-focus-target";

let appTitle: string | undefined;
let topEntry: HTMLElement | null = null;

function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === "function"
    ? element.checkVisibility()
    : !element.closest("[hidden]");
}

function firstHeading(entry: HTMLElement): HTMLElement | null {
  for (const heading of entry.querySelectorAll<HTMLElement>(HEADINGS)) {
    if ((heading.textContent ?? "").trim() !== "" && isShown(heading)) return heading;
  }
  return null;
}

function focusQuietly(element: HTMLElement) {
  if (!element.hasAttribute("tabindex") && element.tabIndex < 0) element.tabIndex = -1;
  element.setAttribute(FOCUS_TARGET, "");
  element.focus({ preventScroll: true });
}

/** Whether the focus sits on something a person put it on (not the page, not the screen frame). */
function focusIsPlaced(entry: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && active !== entry;
}

/**
 * Puts the focus on the top screen's heading, or on the screen itself while
 * it has none: where focus goes when what held it (a dialog's opener) is gone.
 */
export function focusTopScreen(): void {
  if (!topEntry?.isConnected) return;
  focusQuietly(firstHeading(topEntry) ?? topEntry);
}

/** The screen's title: one it gives itself (empty: the app's name), else its heading's text. */
function titleFor(entry: HTMLElement): string {
  appTitle ??= document.title;
  const own = entry.querySelector("[data-screen-title]")?.getAttribute("data-screen-title");
  if (own !== undefined && own !== null) return own || appTitle;
  return firstHeading(entry)?.textContent?.trim() || appTitle;
}

/**
 * The focus and title of a stack entry's screen (`entry` is its frame): set
 * each time it becomes the top one, and once more when its heading arrives
 * (a screen that draws its heading with its data), unless a person has moved
 * the focus meanwhile.
 */
export function useEntryFocus(
  entry: RefObject<HTMLElement | null>,
  isTop: boolean,
  dialogOpen: () => boolean,
): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    const frame = entry.current;
    if (!frame) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== frame)
        lastFocused.current = event.target;
    };
    frame.addEventListener("focusin", remember);
    return () => frame.removeEventListener("focusin", remember);
  }, [entry]);

  useEffect(() => {
    const frame = entry.current;
    if (!isTop || !frame) return;
    topEntry = frame;
    const returning = shownBefore.current;
    shownBefore.current = true;
    let watch: MutationObserver | undefined;
    // In the frame that draws the screen, not in the commit that inserts it:
    // reading a heading's visibility lays the page out, which would otherwise
    // happen before the browser's own first layout of the new screen.
    const settle = requestAnimationFrame(() => {
      const opener = lastFocused.current;
      document.title = titleFor(frame);
      if (returning && opener?.isConnected && frame.contains(opener) && !dialogOpen()) {
        opener.focus({ preventScroll: true });
        return;
      }
      const heading = firstHeading(frame);
      if (!dialogOpen()) focusQuietly(heading ?? frame);
      if (heading) return;
      // The heading comes with the screen's data: it takes the focus when it arrives.
      watch = new MutationObserver(() => {
        const arrived = firstHeading(frame);
        if (!arrived) return;
        watch?.disconnect();
        document.title = titleFor(frame);
        if (!dialogOpen() && !focusIsPlaced(frame)) focusQuietly(arrived);
      });
      watch.observe(frame, { childList: true, subtree: true, characterData: true });
    });
    return () => {
      cancelAnimationFrame(settle);
      watch?.disconnect();
    };
  }, [entry, isTop, dialogOpen]);
}
