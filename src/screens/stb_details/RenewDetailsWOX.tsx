import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { Subscription } from "../../jsonClassFiles/STBList";
import { now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import { useNavigator } from "../../navigation";
import { retrakReport } from "../../services/platformPacks";
import { Shared } from "../../sharedpref/Shared";
import { showAlert, useExclusiveAction } from "../../widgets";
import { ActionButton } from "./ActionButton";
import { writeCurrentBox } from "../../sharedpref/currentBox";
import {
  modifyRenewRefusal,
  RENEW_WINDOW_DAYS,
  renewRefusal,
  renewWindow,
} from "../../services/packs/renewRules";

const RETRACK_TEXTS = {
  done: "Retrack Successfully Done",
  refused: "Retrack request for this ID is already proccessed. Please try after some time.",
  failed: "Please check your network connection.",
} as const;

function Line({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <Typography
      noWrap={bold}
      sx={{
        fontSize: 16,
        maxWidth: bold ? "70vw" : undefined,
        fontWeight: bold ? 700 : 400,
        // A status or amount without blanks still wraps inside the card.
        overflowWrap: "anywhere",
      }}
    >
      {label}
      {value}
    </Typography>
  );
}

/**
 * The card of one platform set-top box: its lines and its four actions. The
 * first three make the box the session's current box before they act.
 */
export function RenewDetailsWOX({ stbRecord }: { stbRecord: Subscription }) {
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
    <Card
      component="section"
      aria-label={`STB No. : ${showValue(stbRecord.stbNumber)}`}
      sx={{ mx: 2, my: 1, p: 2, borderRadius: 2 }}
    >
      <Line label="STB No. : " value={showValue(stbRecord.stbNumber)} bold />
      <Line label="STB Status : " value={stbRecord.stbStatus ?? "---"} />
      <Line label="Expiry Date : " value={stbRecord.stbEndDate ?? "---"} />
      <Line label="Due Amount : " value={`₹ ${showValue(stbRecord.totalAmount)}`} />
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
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
      </Box>
    </Card>
  );
}
