import { useState } from "react";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import {
  aheadOfPreloads,
  navigator,
  showToast,
  likelyScreensOf,
  usePreload,
  useRoute,
} from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { showAlert } from "../../widgets/showDialogBox";
import { OtpEntry } from "./OtpEntry";
import { SignInLayout } from "./SignInLayout";
import { fetchOwnerCompanies } from "../../services/signInService";
import type { OtpPageProps } from "../../jsonClassFiles/signInHandOvers";
import { useExclusiveAction } from "../../widgets/useExclusiveAction";

/**
 * Requests the subscriptions of the number and replaces the screen `ownKey`:
 * exactly one opens the home dashboard, any other count the chooser. Resolves
 * false when the list could not be had (the failure is only logged).
 */
async function getQornOwnerList(phone: string, ownKey: string): Promise<boolean> {
  const companies = await aheadOfPreloads(() => fetchOwnerCompanies(phone));
  const list = companies?.ownerDetails;
  if (!list) {
    debugLog("getQornOwnerList: no owner_details");
    return false;
  }
  if (list.length === 1) navigator.replaceNamed(ownKey, "/homePage");
  else navigator.replace(ownKey, "SwitchAccount");
  return true;
}

/** The 4-digit code check of the billing back-ends: the code is compared on the device. */
export function OtpPage({ otpReply, phone }: OtpPageProps) {
  const { key } = useRoute();
  // A verified code opens the dashboard or the chooser: their code comes first,
  // and nothing else is on the line when the code is verified.
  usePreload(likelyScreensOf(() => ["/homePage", "SwitchAccount"]));
  const [code, setCode] = useState("");

  // A list that opened the next screen keeps the tap taken: the screen is being replaced.
  const onVerify = useExclusiveAction(async (run) => {
    if (showValue(otpReply.otpCode) !== code) {
      showAlert("OTP  entered is incorrect.");
      return;
    }
    try {
      await Shared.pref.setString("phone", phone);
      const listed = getQornOwnerList(phone, key);
      showToast("OTP Verified Successfully", { long: true });
      if (await listed) run.keepTaken();
    } catch (failure) {
      debugLog("storing the phone failed: ", failure);
    }
  });

  return (
    <SignInLayout buttonLabel="Verify OTP" onButton={() => void onVerify()}>
      <OtpEntry
        heading="Enter 4 digit OTP here:"
        length={4}
        cellWidth={45}
        cellHeight={45}
        value={code}
        onChange={setCode}
      />
    </SignInLayout>
  );
}
