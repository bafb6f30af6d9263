import type { Endpoint } from "../router.ts";
import { activation } from "./activation.ts";
import { boxes } from "./boxes.ts";
import { channelSync } from "./channelSync.ts";
import { complaints } from "./complaints.ts";
import { crashReports } from "./crashReports.ts";
import { customerDetails } from "./customerDetails.ts";
import { gateway } from "./gateway.ts";
import { paymentHistory } from "./paymentHistory.ts";
import { payments } from "./payments.ts";
import { platformPacks } from "./platformPacks.ts";
import { push } from "./push.ts";
import { renewal } from "./renewal.ts";
import { sheet } from "./sheet.ts";
import { signIn } from "./signIn.ts";
import { store } from "./store.ts";
import { upi } from "./upi.ts";
import { woxApi } from "./woxApi.ts";

/** Every service endpoint the sandbox answers, one module per feature. */
export const serviceEndpoints: readonly Endpoint[] = [
  ...signIn,
  ...woxApi,
  ...customerDetails,
  ...channelSync,
  ...payments,
  ...boxes,
  ...platformPacks,
  ...activation,
  ...renewal,
  ...gateway,
  ...upi,
  ...sheet,
  ...push,
  ...crashReports,
  ...store,
  ...complaints,
  ...paymentHistory,
];
