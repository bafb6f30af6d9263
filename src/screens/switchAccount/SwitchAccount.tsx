import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import tvIcon from "../../assets/images/tvicon.svg";
import type { OwnerDetails } from "../../jsonClassFiles/OwnerCompanies";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import { navigator, useFirstShown, screensOf, usePreload, useRoute } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { buildLoaderAnimation } from "../../widgets/LoaderAnimation";
import { fetchOwnerCompanies } from "../../services/signInService";
import { tokens } from "../../widgets/tokens";

type ListState =
  | { readonly status: "pending" }
  | { readonly status: "failed" }
  | { readonly status: "loaded"; readonly ownerDetails: readonly OwnerDetails[] };

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The chooser of a number with several subscriptions: one card per subscription. */
export function SwitchAccount() {
  const { key } = useRoute();
  usePreload(screensOf("SwitchDashboardPage"));
  const [list, setList] = useState<ListState>({ status: "pending" });

  useFirstShown(() => {
    void fetchOwnerCompanies(Shared.pref.getString("phone")).then((companies) => {
      const ownerDetails = companies?.ownerDetails;
      setList(ownerDetails ? { status: "loaded", ownerDetails } : { status: "failed" });
    });
  });

  return (
    <Box component="main" sx={{ minHeight: "100%", bgcolor: tokens.surface.page, px: 2, pt: 5 }}>
      <Typography component="h1" sx={{ fontSize: 30, fontWeight: 600 }}>
        Your Subscription
      </Typography>
      <Typography sx={{ fontSize: 20, mt: 1 }}>
        Your subscriptions are listed below. Click on any one subscription to view the bill.
      </Typography>
      <Box
        sx={{ height: "50vh", mt: 3, mx: -2, display: "flex", alignItems: "center" }}
        aria-busy={list.status === "pending"}
      >
        {list.status === "pending" && (
          <Box sx={{ width: "100%", display: "flex", justifyContent: "center" }}>
            {buildLoaderAnimation({ width: 200, height: 200 })}
          </Box>
        )}
        {list.status === "failed" && (
          <Box sx={{ width: "100%", textAlign: "center", px: 2 }}>
            <Typography sx={{ fontSize: 18 }}>Please check your network connection.</Typography>
            <Button
              variant="outlined"
              sx={{ mt: 2, textTransform: "none" }}
              onClick={() => {
                // The sign-in is abandoned: a stored phone would send the login
                // screen straight on to a dashboard of no chosen subscription.
                Shared.pref.clear().catch((failure: unknown) => {
                  debugLog("clearing the store failed: ", failure);
                });
                navigator.replaceNamed(key, "/loginpage");
              }}
            >
              Back to login
            </Button>
          </Box>
        )}
        {list.status === "loaded" && <SubscriptionCards ownerDetails={list.ownerDetails} />}
      </Box>
    </Box>
  );
}

function SubscriptionCards({ ownerDetails }: { ownerDetails: readonly OwnerDetails[] }) {
  return (
    <Box
      component="ul"
      aria-label="Subscriptions"
      sx={{
        display: "flex",
        gap: 2,
        m: 0,
        px: "8vw",
        py: 1,
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        listStyle: "none",
        overflowX: "auto",
        scrollSnapType: "x mandatory",
        scrollPaddingInline: "8vw",
      }}
    >
      {ownerDetails.map((details, index) => (
        <Box component="li" key={index} sx={{ flex: "0 0 84vw", scrollSnapAlign: "start" }}>
          <SubscriptionCard details={details} />
        </Box>
      ))}
    </Box>
  );
}

function SubscriptionCard({ details }: { details: OwnerDetails }) {
  return (
    <ButtonBase
      onClick={() => navigator.push("SwitchDashboardPage", { ownerDetails: details })}
      sx={{
        width: "100%",
        height: "100%",
        p: 2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "center",
        textAlign: "left",
        bgcolor: tokens.surface.muted,
        borderRadius: "25px",
        boxShadow: tokens.shadow.accountCard,
      }}
    >
      <Box
        component="img"
        src={tvIcon}
        alt=""
        sx={{ width: 145, height: 145, borderRadius: 3, alignSelf: "center", mb: 2 }}
      />
      <Typography sx={{ fontSize: 28, ...oneLine }}>
        {showValue(details.ownerCompanyName)}
      </Typography>
      <Typography sx={{ fontSize: 18, color: tokens.text.onMuted, ...oneLine }}>
        {"ID : " + showValue(details.customerId)}
      </Typography>
      <Typography sx={{ fontSize: 18, color: tokens.text.onMuted, ...oneLine }}>
        {"Name : " + showValue(details.customerName)}
      </Typography>
    </ButtonBase>
  );
}
