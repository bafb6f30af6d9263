import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { showValue } from "../../lib/text";
import { complaintTabOutcome, sendComplaint } from "../../services/complaints";
import { Shared } from "../../sharedpref/Shared";
import {
  showDialogBox,
  SideScreenAppBar,
  SideScreenFrame,
  useExclusiveAction,
} from "../../widgets";
import { showPleaseWaitDialog } from "../../widgets/pleaseWaitDialog";
import { ComplaintForm, useComplaintForm, type FormEntry } from "./ComplaintForm";
import { ComplaintHistory, useComplaintHistory } from "./ComplaintHistory";
import { isQuarvelSource } from "../../sharedpref/backEnd";
import { classes } from "../../widgets/ListCard";
import "./Complaints.css";

const TAB_LABELS = ["New Complaint", "Complaints History"] as const;

/**
 * The complaint screen of the quarvel back-end: "New Complaint" and, for a
 * quarvel record, "Complaints History". The pages change by tap or by swipe;
 * the history loads the first time its page shows and again at every tap on
 * its tab.
 */
export function ComplaintTab() {
  const [tabCount] = useState(() =>
    isQuarvelSource(Dashboard.dashboardDetails?.customerDetails?.sourceDb) ? 2 : 1,
  );
  const [page, setPage] = useState(0);
  const [historyTapped, setHistoryTapped] = useState(false);
  const form = useComplaintForm();
  const history = useComplaintHistory();
  const historyActivated = useRef(false);
  const pager = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const show = (index: number) => {
    const el = pager.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
    setPage(index);
  };

  const tapTab = (index: number) => {
    setHistoryTapped(index === 1);
    if (index === 1) {
      historyActivated.current = true;
      history.load({ animation: true });
    }
    show(index);
  };

  // Once a swipe has settled, its page is the current one; the history's first showing loads it.
  const onSwipe = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== page) setPage(index);
    if (index === 1 && !historyActivated.current) {
      historyActivated.current = true;
      history.load({ animation: true });
    }
  };

  const send = useExclusiveAction(async (_run, entry: FormEntry) => {
    // The same sign as the single page's while the complaint is on its way.
    const waiting = showPleaseWaitDialog();
    const { reply, sourceDb } = await sendComplaint(entry);
    waiting.close();
    const outcome = complaintTabOutcome(reply, sourceDb);
    if (outcome && live.current) showDialogBox(outcome.title, outcome.message);
  });

  return (
    <SideScreenFrame light height="fixed">
      <SideScreenAppBar title="" arrowSize={30}>
        <Tabs
          value={page}
          variant="fullWidth"
          aria-label="Complaints"
          slotProps={{ indicator: { className: "complaint-tab-indicator" } }}
        >
          {TAB_LABELS.slice(0, tabCount).map((label, index) => (
            <Tab
              key={label}
              label={label}
              onClick={() => tapTab(index)}
              className={classes(
                "complaint-tab",
                (index === 1) === historyTapped && "complaint-tab-lit",
              )}
            />
          ))}
        </Tabs>
      </SideScreenAppBar>
      <div
        ref={pager}
        data-testid="complaint-pages"
        onScrollEnd={onSwipe}
        className={classes("complaint-pages", tabCount > 1 && "complaint-pages-swiped")}
      >
        <div role="tabpanel" aria-label={TAB_LABELS[0]} className="complaint-page">
          <ComplaintForm
            form={form}
            inTab
            onSubmit={() => form.submitTo(send)}
            lines={[
              showValue(Shared.pref.getString("custName")),
              showValue(Shared.pref.getString("custId")),
              showValue(Shared.pref.getString("ownerCompanyName")),
            ].map((line, i) => (
              <Typography key={i} className="complaint-header-line">
                {line}
              </Typography>
            ))}
          />
        </div>
        {tabCount > 1 && (
          <div
            role="tabpanel"
            aria-label={TAB_LABELS[1]}
            onClick={(event) => {
              // A tap that no control takes closes the keyboard.
              const target = event.target as HTMLElement;
              if (!target.closest("button, input, textarea, a, [role='button'], [role='radio']")) {
                (document.activeElement as HTMLElement | null)?.blur();
              }
            }}
            className="complaint-page complaint-page-history"
          >
            <ComplaintHistory history={history} />
          </div>
        )}
      </div>
    </SideScreenFrame>
  );
}
