import Box from "@mui/material/Box";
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
import { tokens } from "../../widgets/tokens";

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
    if (!optional) return <Box sx={{ height: 25 }} />;
    return (
      <Button
        variant="text"
        className="kit-action-blue-on-muted"
        sx={{ textTransform: "none", fontSize: 16 }}
        onClick={() => nav.pop()}
      >
        Not Now
      </Button>
    );
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        bgcolor: tokens.surface.muted,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2.5,
        p: 3,
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{ width: "100%", maxWidth: 320, maxHeight: "40vh", objectFit: "contain" }}
      />
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 25, whiteSpace: "pre-wrap" }}>
        {TITLE}
      </Typography>
      <Typography component="p" sx={{ fontSize: 17, whiteSpace: "pre-wrap" }}>
        {TEXT}
      </Typography>
      <Button
        onClick={updateApp}
        sx={{
          width: 200,
          height: 50,
          color: tokens.text.onColour,
          textTransform: "none",
          fontSize: 17,
          borderRadius: 2,
          background: tokens.update.button,
        }}
      >
        Update App
      </Button>
      {notNow()}
    </Box>
  );
}
