import { useState } from "react";
import { formatDateTimeMillis } from "../../lib/dateTimeMillis";
import { debugLog } from "../../lib/log";
import { buildDashboardWOXRoute } from "../../navigation/platformRoutes";
import {
  aheadOfPreloads,
  navigator,
  showToast,
  useFirstShown,
  likelyScreensOf,
  usePreload,
  useRoute,
} from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { showAlert } from "../../widgets/showDialogBox";
import { OtpEntry } from "./OtpEntry";
import { SignInLayout } from "./SignInLayout";
import { loginOTPWOX, verifyOTP } from "../../services/signInService";
import type { OtpPageWOXProps } from "../../jsonClassFiles/signInHandOvers";
import { useExclusiveAction } from "../../widgets/useExclusiveAction";

const NETWORK = "Please check your network connection.";

/** The platform's 6-digit code: the platform texts it and verifies it, and answers with a session token. */
export function OtpPageWOX({ customerId, phone }: OtpPageWOXProps) {
  const { key } = useRoute();
  // A verified code opens the dashboard: its code comes ahead of the other preloads.
  usePreload(likelyScreensOf(() => ["DashboardWOX"]));
  const [code, setCode] = useState("");

  useFirstShown(() => {
    void loginOTPWOX(customerId).then((outcome) => {
      if (outcome.kind === "invalidCustomer") showAlert("Please contact your LCO!");
      else if (outcome.kind === "failed") showAlert(NETWORK);
    });
  });

  // A verified code keeps the tap taken: the screen is being replaced.
  const onVerify = useExclusiveAction(async (run) => {
    showToast("Please Wait Verifying OTP", { long: true });
    try {
      await Shared.pref.setString("phone", phone);
      void Shared.pref.setString("custs_id", customerId).catch((failure: unknown) => {
        debugLog("storing custs_id failed: ", failure);
      });
      const outcome = await aheadOfPreloads(() =>
        verifyOTP({ customer_id: customerId, otp_pin: code }),
      );
      if (outcome.kind === "rejected") {
        showAlert("Invalid/Inactive customer please contact your operator.");
      } else if (outcome.kind === "failed") {
        showAlert(NETWORK);
      } else {
        await Shared.pref.setString("access_token", outcome.accessToken);
        void Shared.pref
          .setString("dateTimeLastClicked", formatDateTimeMillis(outcome.startedAt))
          .catch((failure: unknown) => debugLog("storing dateTimeLastClicked failed: ", failure));
        showToast("OTP Verified Successfully", { long: true });
        run.keepTaken();
        navigator.replace(key, ...buildDashboardWOXRoute());
        return;
      }
    } catch (failure) {
      debugLog("OTP verification failed: ", failure);
      showAlert(NETWORK);
    }
  });

  return (
    <SignInLayout buttonLabel="Verify OTP" onButton={() => void onVerify()}>
      <OtpEntry
        heading="Enter 6 digit OTP here:"
        length={6}
        cellWidth={30}
        cellHeight={45}
        value={code}
        onChange={setCode}
      />
    </SignInLayout>
  );
}
