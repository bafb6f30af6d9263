import { mdiArrowLeft } from "@mdi/js";
import IconButton from "@mui/material/IconButton";
import { ThemeProvider } from "@mui/material/styles";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { showValue } from "../../lib/text";
import { showToast } from "../../navigation";
import { sendComplaint } from "../../services/complaints";
import { Shared } from "../../sharedpref/Shared";
import {
  CustomerAppTheme,
  NETWORK_FAILURE_TEXT,
  showAlert,
  useExclusiveAction,
} from "../../widgets";
import { showPleaseWaitDialog } from "../../widgets/pleaseWaitDialog";
import { ComplaintForm, useComplaintForm, type FormEntry } from "./ComplaintForm";
import { useReturnToDashboard } from "./returnToDashboard";
import "./Complaints.css";

/**
 * The complaint page of the harrowlyn back-end. Submit waits for the service:
 * a registered complaint leaves for a new dashboard, any other reply keeps the
 * page as typed and says why.
 */
export function AddComplaintsPage() {
  const theme = CustomerAppTheme.light();
  const form = useComplaintForm();
  const returnToDashboard = useReturnToDashboard();

  const send = useExclusiveAction(async (_run, entry: FormEntry) => {
    const waiting = showPleaseWaitDialog();
    const { reply } = await sendComplaint(entry);
    waiting.close();
    if (reply.ok && reply.value.flag === "S") {
      showToast("Complaint Added Successfully");
      returnToDashboard();
    } else {
      showAlert(
        reply.ok && typeof reply.value.message === "string"
          ? reply.value.message
          : NETWORK_FAILURE_TEXT,
      );
    }
  });

  return (
    <ThemeProvider theme={theme}>
      <main className="kit-landmark">
        <ComplaintForm
          form={form}
          onSubmit={() => form.submitTo(send)}
          top={
            <IconButton aria-label="Back" onClick={returnToDashboard} className="complaint-back">
              <SvgIcon className="complaint-back-icon">
                <path d={mdiArrowLeft} />
              </SvgIcon>
            </IconButton>
          }
          lines={
            <>
              <Typography className="complaint-name">
                {showValue(Shared.pref.getString("custName"))}
              </Typography>
              <Typography className="complaint-number">
                {showValue(Shared.pref.getInt("customerNumber"))}
              </Typography>
            </>
          }
        />
      </main>
    </ThemeProvider>
  );
}
