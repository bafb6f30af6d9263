import type { PaymentDialogs } from "../../services/payments/paymentChecks";
import { showPleaseWaitDialog } from "../pleaseWaitDialog";
import { showDialogBox } from "../showDialogBox";

/** The kit's dialogs as the payment flows speak through them. */
export const paymentDialogs: PaymentDialogs = {
  alert: (title, text) => {
    showDialogBox(title, text);
  },
  pleaseWait: () => showPleaseWaitDialog(),
};
