import Button from "@mui/material/Button";
import { red } from "@mui/material/colors";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { showValue } from "../lib/text";
import { closeTopDialog, showDialog, type DialogHandle } from "../navigation";

export interface DialogBoxOptions {
  /** "Alert!" in red when left out. */
  title?: string;
  /** Red by default only for the default title. */
  titleColor?: "red" | "default";
  /** Shown as its text form; an absent value shows "null". */
  message: unknown;
  /** Runs after "Ok" has closed the dialog. */
  onOk?: () => void;
}

/** Closes the dialog on top (the one whose button was pressed); never a screen. */
export function closeDialog(): void {
  closeTopDialog();
}

function DialogBox({
  title,
  red: isRed,
  text,
  onOk,
}: {
  title: string;
  red: boolean;
  text: string;
  onOk: () => void;
}) {
  return (
    <>
      <DialogTitle sx={{ fontSize: 18, color: isRed ? red[500] : undefined }}>{title}</DialogTitle>
      <DialogContent>
        <Typography component="div" variant="subtitle1" sx={{ whiteSpace: "pre-wrap" }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk} sx={{ color: "#000", fontSize: 16, textTransform: "none" }}>
          Ok
        </Button>
      </DialogActions>
    </>
  );
}

/** The one-button alert: a tap outside leaves it open, only "Ok" closes it. */
export function showDialogBox({
  title,
  titleColor,
  message,
  onOk,
}: DialogBoxOptions): DialogHandle {
  const text = showValue(message);
  const isRed = (titleColor ?? (title === undefined ? "red" : "default")) === "red";
  return showDialog((close) => (
    <DialogBox
      title={title ?? "Alert!"}
      red={isRed}
      text={text}
      onOk={() => {
        close();
        onOk?.();
      }}
    />
  ));
}

/** "Alert!" in red with the caller's message. */
export function showAlert(message: unknown): DialogHandle {
  return showDialogBox({ message });
}

/** "Info" with the caller's message. */
export function showInfo(message: unknown): DialogHandle {
  return showDialogBox({ title: "Info", message });
}

export function showTitledDialog(
  title: string,
  message: unknown,
  opts?: { redTitle?: boolean; onOk?: () => void },
): DialogHandle {
  return showDialogBox({
    title,
    titleColor: opts?.redTitle ? "red" : "default",
    message,
    onOk: opts?.onOk,
  });
}
