import { mdiPhone } from "@mdi/js";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import FormHelperText from "@mui/material/FormHelperText";
import Input from "@mui/material/Input";
import InputAdornment from "@mui/material/InputAdornment";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { useId, useRef, useState } from "react";
import { debugLog } from "../../lib/log";
import { navigator, showSnackBar, useFirstShown, useRoute } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { showAlert } from "../../widgets/showDialogBox";
import { useDesignScale } from "./designScale";
import { SignInLayout } from "./SignInLayout";
import { authenticateCustomer, sendOTP, validateMobile } from "../../services/signInService";

const VERSION_LABEL = "V1.0.36";
const SNACK_BAR_MS = 10_000;
const NOT_FOUND = "Customer Details doesnot exist! Please contact your operator.";
const NETWORK = "Please check your network connection.";

function SendingOtp() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <CircularProgress thickness={4} size={28} sx={{ color: "#fff", flexShrink: 0 }} />
      {/* The tabs are part of the text; kept narrow so the words still fit a phone. */}
      <Typography
        component="span"
        sx={{ fontSize: 18, whiteSpace: "pre", tabSize: 2, overflow: "hidden" }}
      >
        {"\t\t\t\t\tSending OTP Please Wait..."}
      </Typography>
    </Box>
  );
}

/** Signs a subscriber in by mobile number; the look-up decides which OTP screen follows. */
export function LoginPage() {
  const { key } = useRoute();
  const { h, sp } = useDesignScale();
  const [phone, setPhone] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  const blocked = useRef(false);
  const errorId = useId();

  useFirstShown(() => {
    void (async () => {
      try {
        Shared.pref = await Shared.open();
        if (Shared.pref.getString("phone") !== undefined) navigator.replaceNamed(key, "/homePage");
      } catch (failure) {
        debugLog("opening the session store failed: ", failure);
      }
    })();
  });

  const onSendOtp = async () => {
    if (blocked.current) return;
    const typed = phone;
    const message = validateMobile(typed);
    setError(message);
    if (message !== undefined) return;
    blocked.current = true;

    const stored = Shared.pref.getString("phone");
    if (stored !== undefined && stored !== typed) {
      Shared.pref
        .clear()
        .catch((failure: unknown) => debugLog("clearing the store failed: ", failure));
    }
    const snackBar = showSnackBar(<SendingOtp />, { durationMs: SNACK_BAR_MS });
    const fail = (text: string) => {
      snackBar.dismiss();
      blocked.current = false;
      showAlert(text);
    };

    const lookup = await authenticateCustomer(typed);
    switch (lookup.kind) {
      case "unknown":
        return fail(NOT_FOUND);
      case "failed":
        return fail(NETWORK);
      case "platform":
        navigator.replace(key, "OtpPageWOX", { customerId: lookup.customerId, phone: typed });
        return;
      case "billing":
        break;
    }
    const code = await sendOTP(typed);
    switch (code.kind) {
      case "noCode":
        return fail("Please check your network connection!");
      case "failed":
        return fail(NETWORK);
      case "sent":
        navigator.replace(key, "OtpPage", { otpReply: code.reply, phone: typed });
    }
  };

  return (
    <SignInLayout buttonLabel="Send OTP" onButton={() => void onSendOtp()}>
      <Typography component="h1" sx={{ fontSize: sp(32), fontWeight: 700, mt: `${h(10)}px` }}>
        Enter Your Mobile Number :
      </Typography>
      <Input
        fullWidth
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        placeholder="Mobile Number"
        error={error !== undefined}
        type="tel"
        inputProps={{
          "aria-label": "Mobile Number",
          "aria-describedby": error === undefined ? undefined : errorId,
          inputMode: "tel",
          autoComplete: "tel",
        }}
        startAdornment={
          <InputAdornment position="start">
            <SvgIcon>
              <path d={mdiPhone} />
            </SvgIcon>
          </InputAdornment>
        }
        sx={{ mt: `${h(20)}px` }}
      />
      {error !== undefined && (
        <FormHelperText id={errorId} error>
          {error}
        </FormHelperText>
      )}
      <Typography
        sx={{ alignSelf: "flex-end", fontSize: sp(22), color: "#757575", mt: `${h(10)}px` }}
      >
        {VERSION_LABEL}
      </Typography>
    </SignInLayout>
  );
}
