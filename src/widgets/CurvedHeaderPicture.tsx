import headerPicture from "../assets/images/abc.svg";
import { CustomShapeClipper } from "./CustomShapeClipper";

/** The header picture of the dashboards and payment screens, cut by the curved clip. */
export function CurvedHeaderPicture() {
  return (
    <CustomShapeClipper style={{ position: "absolute", inset: 0 }}>
      <img
        src={headerPicture}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
    </CustomShapeClipper>
  );
}
