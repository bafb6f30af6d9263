import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { showValue } from "../lib/text";
import { showDialog, type DialogHandle } from "../navigation";
import "./kitVariables";
import "./KitPieces.css";

export interface DialogBoxOptions {
  /** The alert's red (the default) or the dialog's ordinary text colour. */
  titleColor?: "alert" | "default";
  /** Runs after "Ok" has closed the dialog. */
  onOk?: () => void;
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
      <DialogTitle className={isRed ? "kit-alert-title kit-alert-red" : "kit-alert-title"}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography component="div" variant="subtitle1" className="kit-pre-wrap">
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk} className="kit-alert-ok">
          Ok
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The one-button alert of every screen: `showDialogBox("Alert!", message)`.
 * The title is red unless `titleColor: "default"`; the message shows as its
 * text form (an absent value reads "null", blanks are kept); a tap outside
 * leaves it open and only "Ok" closes it, then runs `onOk`.
 */
export function showDialogBox(
  title: string,
  message: unknown,
  opts?: DialogBoxOptions,
): DialogHandle {
  const text = showValue(message);
  const isRed = (opts?.titleColor ?? "alert") === "alert";
  return showDialog((close) => (
    <DialogBox
      title={title}
      red={isRed}
      text={text}
      onOk={() => {
        close();
        opts?.onOk?.();
      }}
    />
  ));
}

/** `showDialogBox("Alert!", message)`: the red "Alert!" with the caller's message. */
export function showAlert(message: unknown): DialogHandle {
  return showDialogBox("Alert!", message);
}
