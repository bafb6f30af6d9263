import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ComplaintList } from "../../jsonClassFiles/Complaints";
import { showValue } from "../../lib/text";
import { getComplaintList, staggerCount } from "../../services/complaints";
import {
  EntryAnimation,
  FirstLoadView,
  NETWORK_FAILURE_TEXT,
  showAlert,
  StaggeredList,
  ThreeBounce,
  type FirstLoad,
  type FirstLoadState,
} from "../../widgets";
import { EmptyListView } from "../../widgets/EmptyStateAnimation";
import { ComplaintsListView } from "./ComplaintsListView";
import { PullToRefresh } from "./PullToRefresh";
import "./Complaints.css";
import { tokens } from "../../widgets/tokens";

interface ComplaintHistoryState extends FirstLoad<ComplaintList[]> {
  /** The controller of the cards' entry, new with each tap on the tab. */
  readonly animation: EntryAnimation;
  /** Loads the list again, the page waiting on it (a tap on the tab). */
  load(fresh?: { animation: boolean }): void;
  /** Loads the list again with the old one left in view; a failure keeps it and says so. */
  refresh(): Promise<void>;
  /** A rating sent from a card: it replaces that record's rating in the shown list. */
  rated(complaint: ComplaintList, rating: string): void;
}

/**
 * The complaint list of the history tab. The page follows the latest request:
 * an older reply that comes later changes nothing, nor does one that comes
 * after the screen left the stack.
 */
export function useComplaintHistory(): ComplaintHistoryState {
  const [state, setState] = useState<FirstLoadState<ComplaintList[]>>({ status: "pending" });
  const [animation, setAnimation] = useState(() => new EntryAnimation());
  const latest = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const request = useCallback(async () => {
    latest.current += 1;
    const id = latest.current;
    const reply = await getComplaintList();
    return live.current && id === latest.current ? reply : undefined;
  }, []);

  // Once a list has arrived it stays on screen while a later request runs; a
  // later failure keeps it and says so.
  const shown = useRef(false);
  const show = useCallback((value: ComplaintList[]) => {
    shown.current = true;
    setState({ status: "loaded", value });
  }, []);

  const load = useCallback(
    (fresh?: { animation: boolean }) => {
      if (fresh?.animation) setAnimation(new EntryAnimation());
      if (!shown.current) setState({ status: "pending" });
      void request().then((reply) => {
        if (!reply) return;
        if (reply.ok) show(reply.value);
        else if (shown.current) showAlert(NETWORK_FAILURE_TEXT);
        else setState({ status: "failed" });
      });
    },
    [request, show],
  );

  const refresh = useCallback(async () => {
    const reply = await request();
    if (!reply) return;
    if (reply.ok) show(reply.value);
    else showAlert(NETWORK_FAILURE_TEXT);
  }, [request, show]);

  // The list's record carries the rating, so a card drawn again (scrolled
  // away and back) shows the stars given and offers no second rating.
  const rated = useCallback((complaint: ComplaintList, rating: string) => {
    setState((now) =>
      now.status === "loaded"
        ? {
            status: "loaded",
            value: now.value.map((c) => (c === complaint ? { ...c, rating } : c)),
          }
        : now,
    );
  }, []);

  return { state, animation, load, refresh, rated, retry: () => load() };
}

/** The strip pinned above the list: the three dots until a list has come, then the count. */
function FilterBar({ state }: { state: FirstLoadState<ComplaintList[]> }) {
  return (
    <div data-testid="complaint-filter-bar" className="complaint-filter-bar">
      {state.status === "loaded" ? (
        <Typography data-testid="complaint-count" className="complaint-count">
          {`Total Complaints :\t${state.value.length}`}
        </Typography>
      ) : (
        state.status === "pending" && (
          <ThreeBounce color={tokens.complaint.countDots} size={20} cycleMs={1400} />
        )
      )}
    </div>
  );
}

/** The "Complaints History" page: the pinned count over the list, pulled down to refresh. */
export function ComplaintHistory({ history }: { history: ComplaintHistoryState }) {
  return (
    <div className="complaint-history">
      <FilterBar state={history.state} />
      <FirstLoadView load={history}>
        {(complaints) => (
          <PullToRefresh onRefresh={history.refresh}>
            {complaints.length === 0 ? (
              <EmptyListView text={"Looks like you have not raised\nany complaint since 1 Year"} />
            ) : (
              <StaggeredList
                aria-label="Complaints"
                items={complaints}
                animation={history.animation}
                staggerCount={staggerCount}
                itemKey={(complaint, index) => `${index}:${showValue(complaint.compId)}`}
                renderItem={(complaint, index) => (
                  <ComplaintsListView complaint={complaint} index={index} onRated={history.rated} />
                )}
              />
            )}
          </PullToRefresh>
        )}
      </FirstLoadView>
    </div>
  );
}
