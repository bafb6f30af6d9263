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
import "../../widgets/kitVariables";
import "./SwitchAccount.css";
import { buildPicturesAhead } from "../../widgets/pictures";

buildPicturesAhead(tvIcon);

type ListState =
  | { readonly status: "pending" }
  | { readonly status: "failed" }
  | { readonly status: "loaded"; readonly ownerDetails: readonly OwnerDetails[] };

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
    <main className="chooser">
      <Typography component="h1" className="chooser-title">
        Your Subscription
      </Typography>
      <Typography className="chooser-lead">
        Your subscriptions are listed below. Click on any one subscription to view the bill.
      </Typography>
      <div className="chooser-body" aria-busy={list.status === "pending"}>
        {list.status === "pending" && (
          <div className="chooser-loading">{buildLoaderAnimation({ width: 200, height: 200 })}</div>
        )}
        {list.status === "failed" && (
          <div className="chooser-failure">
            <Typography className="chooser-failure-text">
              Please check your network connection.
            </Typography>
            <Button
              variant="outlined"
              className="chooser-back"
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
          </div>
        )}
        {list.status === "loaded" && <SubscriptionCards ownerDetails={list.ownerDetails} />}
      </div>
    </main>
  );
}

function SubscriptionCards({ ownerDetails }: { ownerDetails: readonly OwnerDetails[] }) {
  return (
    <ul aria-label="Subscriptions" className="chooser-cards">
      {ownerDetails.map((details, index) => (
        <li key={index} className="chooser-card-place">
          <SubscriptionCard details={details} />
        </li>
      ))}
    </ul>
  );
}

function SubscriptionCard({ details }: { details: OwnerDetails }) {
  return (
    <ButtonBase
      onClick={() => navigator.push("SwitchDashboardPage", { ownerDetails: details })}
      className="chooser-card"
    >
      <img src={tvIcon} alt="" className="chooser-card-picture" />
      <Typography className="chooser-line chooser-operator">
        {showValue(details.ownerCompanyName)}
      </Typography>
      <Typography className="chooser-line chooser-detail">
        {"ID : " + showValue(details.customerId)}
      </Typography>
      <Typography className="chooser-line chooser-detail">
        {"Name : " + showValue(details.customerName)}
      </Typography>
    </ButtonBase>
  );
}
