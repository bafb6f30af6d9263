import type { Endpoint } from "../router.ts";
import { complaints } from "./complaints.ts";
import { crashReports } from "./crashReports.ts";
import { customerApi } from "./customerApi.ts";
import { customerDetails } from "./customerDetails.ts";
import { furtherCustomerApi } from "./furtherCustomerApi.ts";
import { gateway } from "./gateway.ts";
import { harrowlynApi } from "./harrowlynApi.ts";
import { harrowlynDev } from "./harrowlynDev.ts";
import { historyApi } from "./historyApi.ts";
import { internal } from "./internal.ts";
import { packModificationApi } from "./packModificationApi.ts";
import { paymentHistoryApi } from "./paymentHistory.ts";
import { payments } from "./payments.ts";
import { platformGateway } from "./platformGateway.ts";
import { push } from "./push.ts";
import { renewal } from "./renewal.ts";
import { sheet } from "./sheet.ts";
import { signIn } from "./signIn.ts";
import { store } from "./store.ts";
import { support } from "./support.ts";
import { upi } from "./upi.ts";
import { woxApi } from "./woxApi.ts";

/** Every service endpoint the sandbox answers, one module per host kind. */
export const serviceEndpoints: readonly Endpoint[] = [
  ...customerApi,
  ...payments,
  ...customerDetails,
  ...signIn,
  ...harrowlynApi,
  ...packModificationApi,
  ...historyApi,
  ...furtherCustomerApi,
  ...woxApi,
  ...platformGateway,
  ...support,
  ...harrowlynDev,
  ...internal,
  ...renewal,
  ...gateway,
  ...upi,
  ...sheet,
  ...crashReports,
  ...push,
  ...store,
  ...complaints,
  ...paymentHistoryApi,
];
