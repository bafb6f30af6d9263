import { mdiArrowRight, mdiTelevision } from "@mdi/js";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Subscription } from "../../jsonClassFiles/STBList";
import { showValue } from "../../lib/text";
import { useNavigator } from "../../navigation";
import { brandColours } from "../../widgets";
import { tokens } from "../../widgets/tokens";

function Line({ label, children, bold }: { label: string; children: ReactNode; bold?: boolean }) {
  return (
    <Typography sx={{ fontSize: 15, maxWidth: "60vw", overflowWrap: "anywhere" }}>
      <Box component="span" sx={{ fontWeight: bold ? 700 : 400 }}>
        {label}
      </Box>
      {children}
    </Typography>
  );
}

/** The card of one box in the billing back-ends' list; a tap opens the add-packs screen for it. */
export function STBListView({ stbRecord }: { stbRecord: Subscription }) {
  const navigator = useNavigator();
  const number = stbRecord.stbNumber === "none" ? "---" : showValue(stbRecord.stbNumber);
  const open = () => navigator.push("AddPacks", { stbId: stbRecord.stbId ?? null });
  return (
    <Card
      role="button"
      tabIndex={0}
      aria-label={`STB No. : ${number}`}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          open();
        }
      }}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        mx: 2,
        mb: 1.5,
        p: 2,
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: "none",
          borderRadius: "50%",
          bgcolor: brandColours.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon aria-hidden sx={{ color: tokens.text.onColour }}>
          <path d={mdiTelevision} />
        </SvgIcon>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Line label="STB No. : " bold>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {number}
          </Box>
        </Line>
        <Line label="STB Status : ">{showValue(stbRecord.stbStatus)}</Line>
        <Line label="Expiry Date : ">
          <Box component="span" sx={{ color: tokens.status.danger }}>
            {stbRecord.stbEndDate ?? "---"}
          </Box>
        </Line>
        <Line label="Total Amount : ">
          <Box component="span" sx={{ color: tokens.status.success }}>
            {`₹ ${showValue(stbRecord.totalAmount)}`}
          </Box>
        </Line>
      </Box>
      <SvgIcon aria-hidden sx={{ color: brandColours.primary, flex: "none" }}>
        <path d={mdiArrowRight} />
      </SvgIcon>
    </Card>
  );
}
