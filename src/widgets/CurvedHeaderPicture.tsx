import headerPicture from "../assets/images/abc.svg";
import { CustomShapeClipper } from "./CustomShapeClipper";
import "./KitPieces.css";
import { buildPicturesAhead } from "./pictures";

// Drawn in the first frame: built while the page is idle before it.
buildPicturesAhead(headerPicture);

/** The header picture of the dashboards and payment screens, cut by the curved clip. */
export function CurvedHeaderPicture() {
  return (
    <CustomShapeClipper className="kit-curved-picture">
      <img src={headerPicture} alt="" />
    </CustomShapeClipper>
  );
}
