import headerPicture from "../assets/images/abc.svg";
import { CustomShapeClipper } from "./CustomShapeClipper";
import "./KitPieces.css";
import { buildPicturesAhead } from "./pictures";

buildPicturesAhead(headerPicture);

/** The header picture of the dashboards and payment screens, cut by the curved clip. */
export function CurvedHeaderPicture() {
  return (
    <CustomShapeClipper className="kit-curved-picture">
      <img src={headerPicture} alt="" />
    </CustomShapeClipper>
  );
}
