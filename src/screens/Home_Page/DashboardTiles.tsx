/*
 * Decides which tiles a home dashboard offers and draws them as buttons. One function picks one of
 * three lists from the dashboard kind and the box flag, spreading shared picture, tint and target
 * fragments into tiles with their own texts. The component draws the list in the order given and,
 * on a tap, asks the tile for its screen and pushes it. The home dashboard also calls the tiles'
 * open functions ahead of time to preload those screens, so calling one must have no effect of its
 * own.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { memo } from "react";
import moneyPicture from "../../assets/images/money.svg";
import requestPicture from "../../assets/images/request.svg";
import transferPicture from "../../assets/images/transfer.svg";
import tvPicture from "../../assets/images/tv_img.svg";
import { navigator } from "../../navigation";
import { isQuarvelBackEnd } from "../../sharedpref/backEnd";
import "../../widgets/kitVariables";
import "./Dashboard.css";
import { buildPicturesAhead } from "../../widgets/pictures";

buildPicturesAhead(moneyPicture, tvPicture, requestPicture, transferPicture);

/** "billing": the maker's back-ends (one or a chosen subscription); "platform": the WOX operator. */
export type DashboardKind = "billing" | "platform";

/** The screens the tiles open; the stack entry carries the screen's name. */
type Target =
  | "PaymentScreen"
  | "PaymentScreenWox"
  | "STBRepport"
  | "WOXReport"
  | "ComplaintTab"
  | "AddComplaintsPage"
  | "TransactionRepport";

export interface Tile {
  title: string;
  subtitle?: string;
  picture: string;
  /** The ground of its picture, by the screen it opens. */
  tint: "payment" | "boxes" | "complaint" | "history";
  open: () => Target;
}

const target = (name: Target) => () => name;

const payment = { picture: moneyPicture, tint: "payment" } as const;
const boxes = { picture: tvPicture, tint: "boxes" } as const;
const complaint = {
  picture: requestPicture,
  tint: "complaint" as const,
  // The back-end is read at each call. The home dashboard keeps its tile list while kind and box
  // flag stay the same, so a name fixed when the list was built could outlive a change of
  // back-end.
  open: (): Target => (isQuarvelBackEnd() ? "ComplaintTab" : "AddComplaintsPage"),
};
const history = {
  picture: transferPicture,
  tint: "history" as const,
  open: target("TransactionRepport"),
};

/** The tiles of a dashboard kind, with or without the box list. */
export function dashboardTiles(kind: DashboardKind, stb: boolean): Tile[] {
  if (kind === "billing") {
    const boxList = {
      ...boxes,
      title: "STB Details",
      subtitle: "Pack Detail/Add Pack",
      open: target("STBRepport"),
    };
    return [
      {
        ...payment,
        title: "Payment",
        subtitle: "UPI/Credit/Debit",
        open: target("PaymentScreen"),
      },
      ...(stb ? [boxList] : []),
      { ...complaint, title: "Complaint", subtitle: "Add/History/Rating" },
      { ...history, title: "Transaction", subtitle: "History/Date/Amount" },
    ];
  }
  // Platform subscribers with boxes get no payment tile; Renew takes the first place.
  if (stb) {
    return [
      {
        ...boxes,
        title: "Renew",
        subtitle: "Modify/Add/Retrack",
        open: target("WOXReport"),
      },
      { ...complaint, title: "Complaint", subtitle: "Add/History/Rating" },
      { ...history, title: "Transaction", subtitle: "History/Date/Amount" },
    ];
  }
  return [
    { ...payment, title: "Payments", open: target("PaymentScreenWox") },
    { ...complaint, title: "Complaints" },
    { ...history, title: "Transactions" },
  ];
}

/** The dashboard's tiles; each opens its screen. */
export const DashboardTiles = memo(function DashboardTiles({ tiles }: { tiles: Tile[] }) {
  // The title is the React key, so titles must differ within a list. The memo skips a redraw while
  // the same array is passed, which is why the caller keeps its array between drawings.
  return (
    <div className="dash-tiles">
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.title}
          onClick={() => navigator.push(tile.open())}
          className="dash-tile"
        >
          <div className={`dash-tile-badge dash-tint-${tile.tint}`}>
            <img src={tile.picture} alt="" className="dash-tile-picture" />
          </div>
          <div className="dash-tile-text">
            <span className="kit-body dash-tile-title">{tile.title}</span>
            {tile.subtitle !== undefined && (
              <span className="kit-body dash-tile-subtitle">{tile.subtitle}</span>
            )}
          </div>
        </ButtonBase>
      ))}
    </div>
  );
});
