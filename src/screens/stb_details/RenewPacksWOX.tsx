import "./PackScreens.css";
import Typography from "@mui/material/Typography";
import { now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { twoDecimals } from "../../lib/money";
import { showValue } from "../../lib/text";
import { showToast, useNavigator, screensOf, usePreload } from "../../navigation";
import { activePacksBody, getRenewActivePacks } from "../../services/platformPacks";
import { Shared } from "../../sharedpref/Shared";
import { FirstLoadView, ThreeBounce, useFirstLoad } from "../../widgets";
import { PackTable } from "./PackTable";
import { isExpired, OPENING_PAYMENT, renewTotal } from "../../services/packs/renewRules";
import { BoxScreenFrame } from "./BoxListScreen";
import { useSessionAgeCheck } from "../../widgets/useSessionAgeCheck";
import { ActionButton } from "./ActionButton";
import type { BoxPacksProps } from "../../jsonClassFiles/boxHandOvers";

/** "Renew Pack": the box's active packs and their total, renewed as they are. */
export function RenewPacksWOX({ stbId }: BoxPacksProps) {
  useSessionAgeCheck();
  const navigator = useNavigator();
  usePreload(screensOf("PaymentRenewWOXexpired", "PaymentRenewWOXrenew"));
  const load = useFirstLoad(() => getRenewActivePacks(activePacksBody(stbId)));
  const loaded = load.state.status === "loaded" ? load.state.value : undefined;
  const total = loaded && renewTotal(loaded.packs);

  const renew = () => {
    if (!loaded) {
      debugLog("Renew: no active packs");
      return;
    }
    const sum = renewTotal(loaded.packs);
    const expired = isExpired(Shared.pref.getString("stbexpiry"), now());
    if (!sum || expired === null) {
      debugLog("Renew: no total or no readable stbexpiry");
      return;
    }
    const opened = navigator.push(expired ? "PaymentRenewWOXexpired" : "PaymentRenewWOXrenew", {
      total: sum,
      activePacksMap: loaded.reply,
    });
    if (opened) showToast(OPENING_PAYMENT, { long: true, position: "bottom" });
  };

  return (
    <BoxScreenFrame title="Renew Pack">
      <div className="packs-body packs-body-grow">
        <Typography className="packs-heading">Your Active Existing Packs :</Typography>
        <FirstLoadView load={load}>
          {({ packs }) =>
            packs.length > 0 ? (
              <PackTable
                label="Active packs"
                height="renew"
                rows={packs.map((pack, i) => ({
                  key: i,
                  name: showValue(pack.packName),
                  type: showValue(pack.packType),
                  price: `₹ ${showValue(pack.packTotalPrice)}`,
                }))}
              />
            ) : (
              <Typography className="packs-centred">No Active Packs</Typography>
            )
          }
        </FirstLoadView>
        {load.state.status === "pending" && (
          <div className="packs-centred-block">
            <ThreeBounce />
          </div>
        )}
        {loaded && (
          <Typography className="packs-total">
            Total Amount(Incl GST) : ₹ {total ? twoDecimals(total) : "---"}
          </Typography>
        )}
        <ActionButton title="Renew" onClick={renew} />
      </div>
    </BoxScreenFrame>
  );
}
