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

  const openInsideWindow = (
    screen: "RenewPacksWOX" | "ModifyRenewPacksWOX",
    refusal: (wait: number) => string,
  ) => {
    writeCurrentBox(stbRecord);
    const expiry = Shared.pref.getString("stbexpiry");
    const window = renewWindow(expiry, now());
    if (!window) {
      debugLog("no readable stbexpiry: ", expiry);
      return;
    }
    debugLog(window.days);
    debugLog(window.days - RENEW_WINDOW_DAYS);
    if (window.open) navigator.push(screen, { stbId });
    else showAlert(refusal(window.wait));
  };

  // One request at a time: a second tap while it runs would only repeat it.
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
      <hr className="platform-box-rule" />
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
          onClick={() => {
            writeCurrentBox(stbRecord);
            navigator.push("AddPackWOX");
          }}
        />
        <ActionButton title="Retrack" onClick={() => void retrack()} />
      </div>
    </section>
  );
});
