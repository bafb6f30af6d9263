import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { useState, type CSSProperties, type Key, type ReactNode } from "react";
import { now } from "../lib/clock";

const DURATION_MS = 1000;
// The fast-out, slow-in curve.
const EASING = "cubic-bezier(0.4, 0, 0.2, 1)";
const SLIDE_PX = 50;

const entry = keyframes`
  from { opacity: 0; transform: translateY(${SLIDE_PX}px); }
  to { opacity: 1; transform: none; }
`;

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
  if (elapsedMs >= DURATION_MS) return { animation: "none" };
  const beginMs = Math.min(1, count > 0 ? index / count : 0) * DURATION_MS;
  return {
    animationDuration: `${Math.round(DURATION_MS - beginMs)}ms`,
    animationDelay: `${Math.round(beginMs - elapsedMs)}ms`,
  };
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
  "aria-label"?: string;
}

/**
 * A vertical card list 15 from the top whose cards enter one after another:
 * card i of n fades in and rises 50 px while the controller's second runs
 * from i/n to its end, on the fast-out, slow-in curve.
 *
 *   <StaggeredList items={boxes} itemKey={(b) => b.stbId} renderItem={(b) => <BoxCard box={b} />} />
 */
export function StaggeredList<T>({
  items,
  itemKey,
  renderItem,
  animation,
  staggerCount = (n) => n,
  "aria-label": label,
}: StaggeredListProps<T>) {
  const own = useEntryAnimation();
  const controller = animation ?? own;
  const elapsed = items.length > 0 ? now().getTime() - controller.start() : DURATION_MS;
  const count = staggerCount(items.length);
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        listStyle: "none",
        m: 0,
        p: 0,
        pt: "15px",
        // Each card sets its own delay and duration.
        "& > li": { animation: `${entry} ${DURATION_MS}ms ${EASING} both` },
      }}
    >
      {items.map((item, index) => (
        <Card key={itemKey(item, index)} entry={cardEntryStyle(index, count, elapsed)}>
          {renderItem(item, index)}
        </Card>
      ))}
    </Box>
  );
}

// The timing is fixed when the card is first drawn: a later redraw moving its
// delay would make a running animation jump.
function Card({ entry, children }: { entry: CSSProperties; children: ReactNode }) {
  const [style] = useState(entry);
  return <li style={style}>{children}</li>;
}
