// The small drawings come inlined in their screen's code (data: addresses).
// The browser builds an inlined drawing's picture, a small page of its own, in
// the very task that first shows it: about a dozen milliseconds each on a slow
// phone, so the dashboard's six held its first frame back by several frames. A
// module that draws pictures in its screen's first frame names them here when
// it loads (mostly a preload); they are built while the page is idle, and held,
// so that the screen's first frame finds them built.

/** What an idle moment must have left to build a picture in it. */
const ROOM_MS = 4;

const held = new Map<string, HTMLImageElement>();
const waiting = new Set<string>();
let scheduled = false;

/**
 * Builds the pictures ahead of the screen that shows them, once each, while the
 * page is idle. Only inlined pictures: a file is left to its screen, so that no
 * request leaves outside the preload queue. Nothing is done where the browser
 * has no idle callback (the picture is then built as it is drawn).
 */
export function buildPicturesAhead(...sources: readonly string[]): void {
  if (typeof requestIdleCallback !== "function" || typeof Image !== "function") return;
  for (const source of sources) {
    if (source.startsWith("data:") && !held.has(source)) waiting.add(source);
  }
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  // One picture per idle moment: a tap or a reply coming in waits for one at most.
  requestIdleCallback((deadline) => {
    scheduled = false;
    const [source] = waiting;
    if (source !== undefined && deadline.timeRemaining() >= ROOM_MS) {
      waiting.delete(source);
      const picture = new Image();
      picture.src = source;
      held.set(source, picture);
    }
    schedule();
  });
}
