import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { showDialog, type DialogHandle } from "../navigation";
import "./kitVariables";
import "./KitPieces.css";

/** The waiting dialog's content: a spinner and "Please Wait..", no title and no button. */
export function buildPleaseWaitDialog(): ReactNode {
  return (
    <DialogContent className="kit-wait">
      <CircularProgress thickness={4} size={36} aria-label="Please Wait" />
      <Typography component="span" className="kit-wait-text">
        {"\t\t\tPlease Wait.."}
      </Typography>
    </DialogContent>
  );
}

/** Shows the waiting dialog; a tap outside leaves it open, its caller closes it. */
export function showPleaseWaitDialog(): DialogHandle {
  return showDialog(() => buildPleaseWaitDialog());
}
