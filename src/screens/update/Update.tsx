import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { debugLog } from "../../lib/log";
import { useNavigator, useRoute } from "../../navigation";
import { openStorePage } from "../../platform";
import { Shared } from "../../sharedpref/Shared";
import { isOptionalUpdate } from "../../services/forceUpdate";
import picture from "./ui_ux_design.svg";
import "../../widgets/kitVariables";
import "./Update.css";

const TITLE = "Time  To  Update !";
const TEXT =
  "We added lots of new features and \n fix some bugs to make your experience as \n smooth as possible";

/** Asks for the newer version; "Not Now" only when the operator made the update optional. */
export function Update() {
  const nav = useNavigator();
  const { key } = useRoute();
  // Read once per push: the texts and the offer stay as they were built.
  const [optional] = useState(() =>
    isOptionalUpdate(Dashboard.dashboardDetails?.customerDetails?.forceUpdate),
  );

  function updateApp(): void {
    Shared.pref.clear().catch((error: unknown) => debugLog("session clear failed: ", error));
    void openStorePage();
    nav.replace(key, "LoginPage");
  }

  function notNow() {
    if (!optional) return <div className="update-no-button" />;
    return (
      <Button
        variant="text"
        className="kit-action-blue-on-muted update-not-now"
        onClick={() => nav.pop()}
      >
        Not Now
      </Button>
    );
  }

  return (
    <main className="update">
      <img src={picture} alt="" className="update-picture" />
      <Typography component="h1" className="update-title">
        {TITLE}
      </Typography>
      <Typography component="p" className="update-text">
        {TEXT}
      </Typography>
      <Button onClick={updateApp} className="update-button">
        Update App
      </Button>
      {notNow()}
    </main>
  );
}
