import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import "./PackScreens.css";

// How far, as a share of the row's width, a swipe must go to remove the row.
const REMOVE_SHARE = 0.4;

/** How far the row has been dragged, as the variable its class reads. */
const swipedBy = (offset: number) => ({ "--swipe-offset": `${offset}px` }) as CSSProperties;

/** A row that a swipe from its start edge towards its end edge removes; it follows the finger meanwhile. */
export function SwipeToRemove({
  onRemove,
  children,
}: {
  onRemove: () => void;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const startX = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const end = () => {
    if (startX.current === null) return;
    startX.current = null;
    const width = row.current?.offsetWidth ?? 0;
    if (width > 0 && offset > width * REMOVE_SHARE) onRemove();
    else setOffset(0);
  };

  return (
    <div
      ref={row}
      onPointerDown={(event: PointerEvent) => {
        startX.current = event.clientX;
      }}
      onPointerMove={(event: PointerEvent) => {
        if (startX.current !== null) setOffset(Math.max(0, event.clientX - startX.current));
      }}
      onPointerUp={end}
      onPointerLeave={end}
      onPointerCancel={() => {
        startX.current = null;
        setOffset(0);
      }}
      className={offset > 0 ? "packs-swipe packs-swiped" : "packs-swipe"}
      style={offset > 0 ? swipedBy(offset) : undefined}
    >
      {children}
    </div>
  );
}
