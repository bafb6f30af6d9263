import ButtonBase from "@mui/material/ButtonBase";
import { memo } from "react";
import maskPicture from "../../assets/images/mask.svg";
import { showValue } from "../../lib/text";
import { Shared } from "../../sharedpref/Shared";
import { CurvedHeaderPicture } from "../../widgets";
import { showPictureDialog } from "./PictureDialog";
import { classes } from "../../widgets/ListCard";
import "./Dashboard.css";
import { buildPicturesAhead } from "../../widgets/pictures";

buildPicturesAhead(maskPicture);

/** The customer's lines and the profile picture, over the curved header picture. */
export const DashboardHeader = memo(function DashboardHeader({ stb }: { stb: boolean }) {
  const lines = [
    showValue(Shared.pref.getString("custName")),
    showValue(Shared.pref.getString("custId")),
    showValue(Shared.pref.getString("ownerCompanyName")),
  ];
  return (
    <div className="dash-header">
      <CurvedHeaderPicture />
      <div className="dash-header-row">
        <div
          data-testid="customer-lines"
          className={classes("dash-lines", stb && "dash-lines-stb")}
        >
          {lines.map((line, i) => (
            <p key={i} className="kit-body dash-name">
              {line}
            </p>
          ))}
        </div>
        <ButtonBase aria-label="Profile picture" onClick={showPictureDialog} className="dash-photo">
          <img src={maskPicture} alt="" className="kit-photo dash-photo-img" />
        </ButtonBase>
      </div>
    </div>
  );
});
