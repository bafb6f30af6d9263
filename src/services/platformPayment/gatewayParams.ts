import { config } from "../../config";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { ownerSettings } from "../../jsonClassFiles/DashboardDetails";
import type { JsonObject } from "../../lib/json";
import { toJsonNumber, twoDecimals, type Amount } from "../../lib/money";
import { showValue } from "../../lib/text";
import { fixedAddress } from "../../models/httpRequestBody";
import { Shared } from "../../sharedpref/Shared";

/** The bill screen sends "amount" at the hash request as a JSON number; the pack screens as two-decimal text. */
export type PaymentScreenKind = "bill" | "pack";

/** What the screen holds at the moment a map is built (read from refs, never stale state). */
export interface GatewayMoment {
  kind: PaymentScreenKind;
  /** Unset on the bill screen until its bill has arrived. */
  amount: Amount | undefined;
  /** The bill's user id as text; "null" before the bill. */
  udf4: string;
}

/** The form of a map: that of the 2-s hash request, or the one handed to the sheet. */
type GatewayForm = "hash" | "payNow";

function amountParam({ kind, amount }: GatewayMoment, form: GatewayForm): unknown {
  if (amount === undefined) return null;
  return kind === "bill" && form === "hash" ? toJsonNumber(amount) : twoDecimals(amount);
}

// An operator setting goes as the settings hold it; a missing one as null.
function setting(settings: JsonObject, key: string): unknown {
  return Object.hasOwn(settings, key) ? settings[key] : null;
}

/**
 * The 23 gateway parameters in their order, from the session and the
 * operator's settings of this moment: "hash" is the form of the 2-s hash
 * request, "payNow" the form handed to the sheet ("amount" with two
 * decimals). Null when the operator's settings text is missing or no JSON object.
 */
export function gatewayParams(moment: GatewayMoment, form: GatewayForm): JsonObject | null {
  const settings = ownerSettings(Dashboard.dashboardDetails?.customerDetails);
  if (!settings) return null;
  const pref = Shared.pref;
  return {
    address_line_0: setting(settings, "traknpay_salt_key"),
    address_line_1: "AD1",
    address_line_2: "AD2",
    amount: amountParam(moment, form),
    api_key: setting(settings, "traknpay_api_key"),
    city: "Banglore",
    country: "IND",
    currency: "INR",
    description: "upi payment",
    email: config.gatewayEmail,
    interface_type: "android_sdk",
    mode: "LIVE",
    name: pref.getString("custName") ?? null,
    order_id: pref.getString("tranIdupi") ?? null,
    phone: pref.getString("phone") ?? null,
    return_url: fixedAddress("sheetReturnPage"),
    state: "Karnataka",
    udf1: showValue(pref.getInt("customerNumber")),
    udf2: showValue(pref.getInt("ownerId")),
    udf3: pref.getString("sourceDb") ?? null,
    udf4: moment.udf4,
    udf5: pref.getString("custId") ?? null,
    zip_code: "560001",
  };
}
