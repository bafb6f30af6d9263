import { useCallback, useState, useSyncExternalStore } from "react";
import { AppDetails } from "../../../AppDetails";
import { debugLog } from "../../../lib/log";
import type { Amount } from "../../../lib/money";
import { showValue } from "../../../lib/text";
import {
  navigator,
  useFirstShown,
  useNavigator,
  screensOf,
  usePreload,
  useRoute,
  useWillPop,
} from "../../../navigation";
import { getWebViewController } from "../../../platform";
import { getDetails } from "../../../services/payments/billLoad";
import { FirstLoadView, useFirstLoad } from "../../../widgets";
import {
  ChargeNote,
  InfoButton,
  PayableBalanceRow,
  PaymentLayout,
  PaymentRule,
  PaymentScreenFrame,
  PayNowColumn,
  TotalPayableField,
} from "../../../widgets/payment";
import { showSheetPage } from "../../../widgets/FramePage";
import { paymentDialogs } from "../../../widgets/payment/paymentDialogs";
import paymentPicture from "../../../assets/images/abxy.svg";
import { getAccessToken } from "../../../widgets/useSessionAgeCheck";
import { chargeIsOn } from "../../../services/payments/paymentOptions";
import type { PackRowLabel } from "../../../services/payments/paymentSummary";
import { CIRCLE_INFO } from "../../../widgets/payment/circleInfo";
import { showPaymentSummary } from "./PaymentSummaryDialog";
import {
  PlatformPaymentController,
  type PaidOutcome,
} from "../../../services/payments/platformPaymentController";
import { buildPicturesAhead } from "../../../widgets/pictures";

buildPicturesAhead(paymentPicture);

interface PlatformPaymentScreenProps {
  /** The pack screens' hand-over: the amount to collect and their summary's first row. Absent on the bill screen. */
  pack?: { total: Amount; firstRow: PackRowLabel };
  /** Replaces the screen (`ownKey`) by its flow's result page; false when it is no longer on the stack. */
  showResult: (ownKey: string, outcome: PaidOutcome) => boolean;
  /** The result page that `showResult` opens, loaded ahead so the answer waits for nothing. */
  resultPage: ResultPageName;
}

type ResultPageName =
  | "UPIResponsePage"
  | "AddChannelResponsePage"
  | "RenewResponsePageexpired"
  | "RenewResponsePagerenew"
  | "ModifyRenewResponseExpired"
  | "ModifyRenewResponseRenew";

/**
 * The payment screen of the platform operator's subscribers, for the bill and
 * for the five pack flows: the amount from the latest bill, the summary, and
 * "Pay Now" through the gateway's sheet to the flow's result page.
 */
export function PlatformPaymentScreen({
  pack,
  showResult,
  resultPage,
}: PlatformPaymentScreenProps) {
  const { key } = useRoute();
  const nav = useNavigator();
  usePreload(screensOf(resultPage));
  const [controller] = useState(
    () =>
      new PlatformPaymentController(
        pack ? "pack" : "bill",
        pack?.total,
        showValue(AppDetails.version),
        { ...paymentDialogs, sheetPage: showSheetPage },
      ),
  );
  useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);

  useFirstShown(() => {
    controller.storeRenewalAmount();
    if (pack) getAccessToken(key, nav);
    const webView = getWebViewController();
    webView.close().catch((error: unknown) => debugLog("Exceptionnnn ", error));
    const stopWatching = webView.on((event) => {
      if (event.type === "destroyed") debugLog("destroyed");
    });
    controller.makeOrderId();
    controller.startHashTimer();
    return stopWatching;
  });

  const bill = useFirstLoad(getDetails, {
    onSettled: (loaded) => {
      if (loaded)
        controller.billArrived(loaded.userIdText, loaded.outstandingBalance, chargeIsOn());
    },
  });

  // The sheet's overlay takes the back key while it is open; once it has answered, the screen
  // stays until its result page has taken its place.
  useWillPop(() => controller.mayLeave());
  const leaveScreen = useCallback(() => {
    if (controller.mayLeave()) navigator.remove(key);
  }, [controller, key]);

  const onPayNow = () => {
    void controller.handlePayNow({
      isOnStack: () => navigator.stack().some((entry) => entry.key === key),
      showResult: (outcome) => showResult(key, outcome),
    });
  };

  const firstRow = pack?.firstRow;
  const openSummary = useCallback(() => showPaymentSummary(firstRow), [firstRow]);
  const chargeOn = chargeIsOn();

  const page = () => (
    <PaymentLayout
      onBack={leaveScreen}
      fixedCard
      card={
        <>
          <PayableBalanceRow
            onInfo={openSummary}
            icon={CIRCLE_INFO}
            infoLabel="Payment detail: the amounts payable"
          />
          <TotalPayableField value={controller.fieldText} />
          <PaymentRule />
          {chargeOn && <ChargeNote payable={controller.amount?.value} />}
        </>
      }
    >
      <div className="pay-after-card">
        <InfoButton
          onClick={openSummary}
          light
          small
          icon={CIRCLE_INFO}
          label="Payment detail: the amounts payable"
        />
      </div>
      <PayNowColumn onPayNow={onPayNow} picture={paymentPicture} />
    </PaymentLayout>
  );

  return (
    <PaymentScreenFrame>
      <FirstLoadView load={bill}>{page}</FirstLoadView>
    </PaymentScreenFrame>
  );
}
