import "./PackScreens.css";
import Typography from "@mui/material/Typography";
import { now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { twoDecimals } from "../../lib/money";
import { showValue } from "../../lib/text";
import { showToast, useNavigator, screensOf, usePreload } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { PackTable, type PackRow } from "./PackTable";
import { fullList, isExpired, OPENING_PAYMENT } from "../../services/packs/renewRules";
import { BoxScreenFrame } from "./BoxListScreen";
import { useSessionAgeCheck } from "../../widgets/useSessionAgeCheck";
import { ActionButton } from "./ActionButton";
import type { ModifyRenewDetailWOXProps } from "../../jsonClassFiles/platformPayments";

function PackList({ rows, label }: { rows: readonly PackRow[]; label: string }) {
  return rows.length > 0 ? (
    <PackTable rows={rows} height="detail" label={label} />
  ) : (
    <Typography className="packs-centred">No Packs Available</Typography>
  );
}

/** "Modified Pack Details": what a modify-and-renew order holds, before it is paid. */
export function ModifyRenewDetailWOX({
  base,
  tax,
  total,
  packsMap,
  activeList,
}: ModifyRenewDetailWOXProps) {
  useSessionAgeCheck();
  const navigator = useNavigator();
  usePreload(screensOf("PaymentModifyRenewWOXExpired", "PaymentModifyRenewWOXRenew"));

  const payNow = () => {
    const order = fullList(activeList, packsMap);
    const expired = isExpired(Shared.pref.getString("stbexpiry"), now());
    if (expired === null) {
      debugLog("Pay Now: no readable stbexpiry");
      return;
    }
    const opened = navigator.push(
      expired ? "PaymentModifyRenewWOXExpired" : "PaymentModifyRenewWOXRenew",
      { base, tax, total, fullList: order, packsMap },
    );
    if (opened) showToast(OPENING_PAYMENT, { long: true, position: "bottom" });
  };

  return (
    <BoxScreenFrame title="Modified Pack Details">
      <div className="packs-body">
        <Typography className="packs-heading">Your Previous Existing Packs :</Typography>
        <PackList
          label="Kept packs"
          rows={activeList.map((pack, i) => ({
            key: i,
            name: showValue(pack.packName),
            type: showValue(pack.packType),
            price: `₹ ${showValue(pack.totalAmount)}`,
          }))}
        />
        <Typography className="packs-heading">Your Newly Added Packs :</Typography>
        <PackList
          label="Added packs"
          rows={packsMap.packs.map((pack, i) => ({
            key: i,
            name: showValue(pack.pack_name),
            type: showValue(pack.pack_type),
            price: `₹ ${showValue(pack.total_amount)}`,
          }))}
        />
        <Typography className="packs-total">
          Total Amount(Incl GST) : ₹ {twoDecimals(total)}
        </Typography>
        <ActionButton title="Pay Now" onClick={payNow} />
      </div>
    </BoxScreenFrame>
  );
}
