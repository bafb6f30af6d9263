import CircularProgress from "@mui/material/CircularProgress";
import { useRef, useState, type ReactNode } from "react";
import "./PullToRefresh.css";

// How far the list must be pulled before letting go refreshes it.
const TRIGGER_PX = 64;
const MAX_PULL_PX = 120;

/**
 * A scrolling area that refreshes when pulled down from its top: the spinner
 * (stroke 2) shows 40 below the top while the refresh runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    startY.current = undefined;
    if (pull >= TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

  return (
    <div
      ref={area}
      className="pull-area"
      data-testid="pull-to-refresh"
      onTouchStart={(event) => {
        if (!refreshing && (area.current?.scrollTop ?? 0) <= 0) {
          startY.current = event.touches[0].clientY;
        }
      }}
      onTouchMove={(event) => {
        if (startY.current === undefined) return;
        setPull(Math.max(0, Math.min(MAX_PULL_PX, event.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = undefined;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div className="pull-spinner">
          <CircularProgress
            aria-label="Refreshing"
            thickness={2}
            size={28}
            {...(refreshing
              ? {}
              : { variant: "determinate", value: Math.min(100, (pull / TRIGGER_PX) * 100) })}
          />
        </div>
      )}
      {children}
    </div>
  );
}
