import { mdiPhone } from "@mdi/js";
import { useId, useState } from "react";
import { debugLog } from "../../lib/log";
import {
  afterPaint,
  aheadOfPreloads,
  navigator,
  showSnackBar,
  useFirstShown,
  useRoute,
} from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { SignInLayout, SignInSpinner } from "./SignInLayout";
import { authenticateCustomer, sendOTP, validateMobile } from "../../services/signInService";
import { useExclusiveAction } from "../../widgets/useExclusiveAction";

const VERSION_LABEL = "V1.0.36";
const SNACK_BAR_MS = 10_000;
const NOT_FOUND = "Customer Details doesnot exist! Please contact your operator.";
const NETWORK = "Please check your network connection.";

// The alert is drawn with the screen toolkit, which loads after this screen.
const loadAlert = () => import("../../widgets/showDialogBox");

function SendingOtp() {
  const textId = useId();
  return (
    <span className="signin-sending">
      <SignInSpinner size={28} thickness={4} labelledBy={textId} />
      {/* The tabs are part of the text; kept narrow so the words still fit a phone. */}
      <span id={textId} className="signin-text signin-sending-text">
        {"\t\t\t\t\tSending OTP Please Wait..."}
      </span>
    </span>
  );
}

/** Signs a subscriber in by mobile number; the look-up decides which OTP screen follows. */
export function LoginPage() {
  const { key } = useRoute();
  const [phone, setPhone] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  const errorId = useId();

  useFirstShown(() => {
    // What the sign-in draws next loads once this screen is on the screen: the
    // OTP screens and the alert. The screens a verified code opens load from
    // the OTP screens, so that their code is never on the line at "Send OTP".
    afterPaint(() => {
      navigator.preloadFirst("OtpPage", "OtpPageWOX");
      navigator.preloadCode(loadAlert);
    });
    void (async () => {
      try {
        Shared.pref = await Shared.open();
        if (Shared.pref.getString("phone") !== undefined) navigator.replaceNamed(key, "/homePage");
      } catch (failure) {
        debugLog("opening the session store failed: ", failure);
      }
    })();
  });

  // Taken from the tap until a failure's alert shows; a code sent keeps it, the screen being replaced.
  const onSendOtp = useExclusiveAction(async (run) => {
    const typed = phone;
    const message = validateMobile(typed);
    setError(message);
    if (message !== undefined) return;

    const stored = Shared.pref.getString("phone");
    if (stored !== undefined && stored !== typed) {
      Shared.pref
        .clear()
        .catch((failure: unknown) => debugLog("clearing the store failed: ", failure));
    }
    // The look-up leaves first, ahead of the preloads; the code screen's code travels beside it.
    // The platform's code screen is the same code and a few small chunks more: it is asked for
    // when the look-up names a platform number, so that those never go ahead of the shared
    // code still on its way, and the billing road's second request has the line to itself.
    const looking = aheadOfPreloads(() => authenticateCustomer(typed));
    navigator.loadNow("OtpPage");
    const snackBar = showSnackBar(<SendingOtp />, { durationMs: SNACK_BAR_MS });
    const fail = (text: string) =>
      loadAlert().then(
        ({ showAlert }) => {
          snackBar.dismiss();
          showAlert(text);
        },
        (failure: unknown) => {
          debugLog("loading the alert failed: ", failure);
          snackBar.dismiss();
        },
      );

    const lookup = await looking;
    switch (lookup.kind) {
      case "unknown":
        return fail(NOT_FOUND);
      case "failed":
        return fail(NETWORK);
      case "platform":
        run.keepTaken();
        navigator.replace(key, "OtpPageWOX", { customerId: lookup.customerId, phone: typed });
        return;
      case "billing":
        break;
    }
    const code = await aheadOfPreloads(() => sendOTP(typed));
    switch (code.kind) {
      case "noCode":
        return fail("Please check your network connection!");
      case "failed":
        return fail(NETWORK);
      case "sent":
        run.keepTaken();
        navigator.replace(key, "OtpPage", { otpReply: code.reply, phone: typed });
    }
  });

  return (
    <SignInLayout buttonLabel="Send OTP" onButton={() => void onSendOtp()} appTitled>
      <h1 className="signin-text signin-heading">Enter Your Mobile Number :</h1>
      <div
        className={
          error === undefined
            ? "signin-field signin-field-spaced"
            : "signin-field signin-field-spaced signin-field-error"
        }
      >
        <span className="signin-field-icon">
          <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
            <path d={mdiPhone} />
          </svg>
        </span>
        <input
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          placeholder="Mobile Number"
          type="tel"
          aria-label="Mobile Number"
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          inputMode="tel"
          enterKeyHint="send"
          autoComplete="tel"
        />
      </div>
      {error !== undefined && (
        <p id={errorId} className="signin-helper">
          {error}
        </p>
      )}
      <p className="signin-text signin-version">{VERSION_LABEL}</p>
    </SignInLayout>
  );
}
