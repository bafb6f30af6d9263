import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import maskPicture from "../../assets/images/mask.svg";
import { showValue } from "../../lib/text";
import { Shared } from "../../sharedpref/Shared";
import { CurvedHeaderPicture } from "../../widgets";
import { showPictureDialog } from "./PictureDialog";
import { tokens } from "../../widgets/tokens";

const nameLine = {
  color: tokens.text.onColour,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** The customer's lines and the profile picture, over the curved header picture. */
export function DashboardHeader({ stb }: { stb: boolean }) {
  const lines = [
    showValue(Shared.pref.getString("custName")),
    showValue(Shared.pref.getString("custId")),
    showValue(Shared.pref.getString("ownerCompanyName")),
  ];
  return (
    <Box sx={{ position: "relative", height: "calc(100dvh / 2.8)" }}>
      <CurvedHeaderPicture />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          gap: 2,
          px: 2.5,
          pb: 6,
        }}
      >
        <Box
          data-testid="customer-lines"
          sx={{ flex: 1, minWidth: 0, textAlign: stb ? "left" : "center" }}
        >
          {lines.map((line, i) => (
            <Typography
              key={i}
              sx={{
                ...nameLine,
                fontSize: stb ? (i === 0 ? 20 : 15) : 22,
                fontWeight: i === 0 ? 700 : 400,
              }}
            >
              {line}
            </Typography>
          ))}
        </Box>
        <ButtonBase
          aria-label="Profile picture"
          onClick={showPictureDialog}
          sx={{ borderRadius: "50%", flexShrink: 0 }}
        >
          <Box
            component="img"
            src={maskPicture}
            alt=""
            sx={{
              width: "calc(100dvh / 6)",
              height: "calc(100dvh / 6)",
              borderRadius: "50%",
              border: `2px solid ${tokens.surface.photoRing}`,
              boxSizing: "border-box",
              display: "block",
            }}
          />
        </ButtonBase>
      </Box>
    </Box>
  );
}
