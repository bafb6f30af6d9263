import { mdiAlertOctagram } from "@mdi/js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Rating from "@mui/material/Rating";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { ComplaintList } from "../../jsonClassFiles/Complaints";
import { formatReal } from "../../lib/real";
import { showValue } from "../../lib/text";
import { showPleaseWaitDialog } from "../../widgets/pleaseWaitDialog";
import { canRate, changeRating, ratedStars } from "../../services/complaints";
import {
  brandColours,
  NETWORK_FAILURE_TEXT,
  showAlert,
  showDialogBox,
  useExclusiveAction,
} from "../../widgets";
import { complaintDateText } from "../../services/complaintTexts";
import { showComplaintDetail } from "./CustomDialog";
import { tokens } from "../../widgets/tokens";

const starBar = {
  "& .MuiRating-icon": { fontSize: 20, mx: "4px" },
} as const;

/** One complaint of the history: its lines, the detail button and the rating area. */
export function ComplaintsListView({
  complaint,
  index,
}: {
  complaint: ComplaintList;
  index: number;
}) {
  const [selectedRating, setSelectedRating] = useState(0);
  const [isRated, setIsRated] = useState(false);
  const [sentRating, setSentRating] = useState<string | undefined>(undefined);
  const rating = sentRating ?? complaint.rating;
  const rated = ratedStars(rating);
  const interactive = !isRated && canRate(complaint, index);

  const submitRating = useExclusiveAction(async () => {
    if (selectedRating === 0) {
      showDialogBox("Info", "Please select stars to rate.");
      return;
    }
    const waiting = showPleaseWaitDialog();
    const reply = await changeRating(complaint.compId, selectedRating);
    waiting.close();
    if (!reply.ok) {
      showAlert(NETWORK_FAILURE_TEXT);
    } else if (reply.value.flag === "E") {
      showAlert(reply.value.message);
    } else {
      setIsRated(true);
      setSentRating(formatReal(selectedRating));
    }
  });

  return (
    <Box
      sx={{
        bgcolor: tokens.surface.card,
        borderRadius: 4,
        boxShadow: tokens.shadow.listCard,
        mx: "12px",
        my: "8px",
        p: 1.5,
        display: "flex",
        gap: 1.5,
      }}
    >
      <ButtonBase
        aria-label="Complaint details"
        onClick={() => showComplaintDetail(complaint)}
        sx={{
          width: 50,
          height: 50,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: brandColours.primary,
          boxShadow: 3,
        }}
      >
        <SvgIcon sx={{ color: tokens.text.onColour, fontSize: 30 }}>
          <path d={mdiAlertOctagram} />
        </SvgIcon>
      </ButtonBase>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 16 }}>{showValue(complaint.compId)}</Typography>
        <Typography sx={{ fontSize: 14 }}>{complaintDateText(complaint.compDate)}</Typography>
        <Typography sx={{ fontSize: 14 }}>{showValue(complaint.cmpDetail)}</Typography>
        <Typography noWrap sx={{ fontSize: 15 }}>
          {showValue(complaint.compStatus)}
        </Typography>
        {interactive ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
            <Rating
              name={`rate-${index}`}
              aria-label="Your rating"
              value={selectedRating}
              // The n-th star stores n: tapping the chosen star again keeps it.
              onChange={(_, value) => {
                if (value !== null) setSelectedRating(value);
              }}
              sx={{
                ...starBar,
                color: tokens.rating.star,
                "& .MuiRating-iconEmpty": { color: tokens.rating.emptyStar },
              }}
            />
            <Button
              variant="contained"
              onClick={() => void submitRating()}
              sx={{
                bgcolor: brandColours.primary,
                minWidth: 60,
                width: 60,
                minHeight: 30,
                height: 30,
                p: 0,
                borderRadius: "3px",
                whiteSpace: "pre",
                textTransform: "none",
              }}
            >
              {"  Rate  "}
            </Button>
          </Box>
        ) : (
          rated !== undefined && (
            <Rating
              readOnly
              precision={0.5}
              value={rated}
              sx={{ ...starBar, mt: 0.5, color: tokens.rating.given }}
            />
          )
        )}
      </Box>
    </Box>
  );
}
