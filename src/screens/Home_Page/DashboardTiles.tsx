import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import moneyPicture from "../../assets/images/money.svg";
import requestPicture from "../../assets/images/request.svg";
import transferPicture from "../../assets/images/transfer.svg";
import tvPicture from "../../assets/images/tv_img.svg";
import { navigator, screensOf, usePreload } from "../../navigation";
import { isQuarvelBackEnd } from "../../sharedpref/backEnd";
import { tokens } from "../../widgets/tokens";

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
  tint: string;
  open: () => Target;
}

const target = (name: Target) => () => name;

const payment = { picture: moneyPicture, tint: tokens.dashboardTile.payment };
const boxes = { picture: tvPicture, tint: tokens.dashboardTile.boxes };
const complaint = {
  picture: requestPicture,
  tint: tokens.dashboardTile.complaint,
  open: (): Target => (isQuarvelBackEnd() ? "ComplaintTab" : "AddComplaintsPage"),
};
const history = {
  picture: transferPicture,
  tint: tokens.dashboardTile.history,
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

export function DashboardTiles({ tiles }: { tiles: Tile[] }) {
  // Once the tiles are drawn, the screens they open load, so a tap shows one at once.
  usePreload(screensOf(...tiles.map((tile) => tile.open())));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pb: 3, mt: -2 }}>
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.title}
          onClick={() => navigator.push(tile.open())}
          sx={{
            bgcolor: tokens.surface.card,
            borderRadius: "20px",
            height: "calc(100dvh / 8.8)",
            minHeight: 64,
            px: 2,
            gap: 2,
            justifyContent: "flex-start",
            boxShadow: 2,
            textAlign: "left",
          }}
        >
          <Box
            sx={{
              bgcolor: tile.tint,
              borderRadius: "14px",
              width: 56,
              height: 56,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            <Box component="img" src={tile.picture} alt="" sx={{ width: 36, height: 36 }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="span" sx={{ display: "block", fontSize: 24, lineHeight: 1.2 }}>
              {tile.title}
            </Typography>
            {tile.subtitle !== undefined && (
              <Typography
                component="span"
                sx={{ display: "block", fontSize: 14, color: "grey.600" }}
              >
                {tile.subtitle}
              </Typography>
            )}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
