import { memo } from "react";
import type { Subscription } from "../../jsonClassFiles/STBList";
import { now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import { useNavigator } from "../../navigation";
import { retrakReport } from "../../services/platformPacks";
import { Shared } from "../../sharedpref/Shared";
import { showAlert, useExclusiveAction } from "../../widgets";
import { CardText, classes } from "../../widgets/ListCard";
import { ActionButton } from "./ActionButton";
import { writeCurrentBox } from "../../sharedpref/currentBox";
import {
  modifyRenewRefusal,
  RENEW_WINDOW_DAYS,
  renewRefusal,
  renewWindow,
} from "../../services/packs/renewRules";
import "./RenewDetailsWOX.css";

const RETRACK_TEXTS = {
  done: "Retrack Successfully Done",
  refused: "Retrack request for this ID is already proccessed. Please try after some time.",
  failed: "Please check your network connection.",
} as const;

function Line({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <CardText className={classes("platform-box-line", bold && "kit-bold")}>
      {label}
      {value}
    </CardText>
  );
}

/**
 * The card of one platform set-top box: its lines and its four actions. The
 * first three make the box the session's current box before they act.
 */
export const RenewDetailsWOX = memo(function RenewDetailsWOX({
  stbRecord,
}: {
  stbRecord: Subscription;
}) {
  const navigator = useNavigator();
  const stbId = stbRecord.stbId ?? null;

  // The card's keys are written only with a push the navigator takes: a tap
  // ignored while another card's screen loads points no order at this box.
  const asCurrentBox = { onTaken: () => writeCurrentBox(stbRecord) };

  const openInsideWindow = (
    screen: "RenewPacksWOX" | "ModifyRenewPacksWOX",
    refusal: (wait: number) => string,
  ) => {
    const expiry = stbRecord.stbEndDate ?? undefined;
    const window = renewWindow(expiry, now());
    if (window) {
      debugLog(window.days);
      debugLog(window.days - RENEW_WINDOW_DAYS);
    }
    if (window?.open) {
      navigator.push(screen, { stbId }, asCurrentBox);
      return;
    }
    // No screen opens: the press makes the box current, unless another card's
    // screen is still loading (that tap is ignored, as a push would be).
    if (navigator.opening()) return;
    writeCurrentBox(stbRecord);
    if (window) showAlert(refusal(window.wait));
    else debugLog("no readable stbexpiry: ", expiry);
  };

  const retrack = useExclusiveAction(async () => {
    const outcome = await retrakReport(Shared.pref.getString("access_token"));
    showAlert(RETRACK_TEXTS[outcome]);
  });

  return (
    <section
      aria-label={`STB No. : ${showValue(stbRecord.stbNumber)}`}
      className="kit-card platform-box"
    >
      <Line label="STB No. : " value={showValue(stbRecord.stbNumber)} bold />
      <Line label="STB Status : " value={stbRecord.stbStatus ?? "---"} />
      <Line label="Expiry Date : " value={stbRecord.stbEndDate ?? "---"} />
      <Line label="Due Amount : " value={`₹ ${showValue(stbRecord.totalAmount)}`} />
      <hr className="kit-rule platform-box-rule" />
      <div className="platform-box-actions">
        <ActionButton
          title="Renew Existing Packs"
          onClick={() => openInsideWindow("RenewPacksWOX", renewRefusal)}
        />
        <ActionButton
          title="Modify & Renew Packs"
          onClick={() => openInsideWindow("ModifyRenewPacksWOX", modifyRenewRefusal)}
        />
        <ActionButton
          title="Add New Channels"
          onClick={() => navigator.push("AddPackWOX", undefined, asCurrentBox)}
        />
        <ActionButton title="Retrack" onClick={() => void retrack()} />
      </div>
    </section>
  );
});
