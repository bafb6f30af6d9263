import { mdiAlertOctagram } from "@mdi/js";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Rating from "@mui/material/Rating";
import { memo, useState } from "react";
import type { ComplaintList } from "../../jsonClassFiles/Complaints";
import { formatReal } from "../../lib/real";
import { showValue } from "../../lib/text";
import { showPleaseWaitDialog } from "../../widgets/pleaseWaitDialog";
import { canRate, changeRating, ratedStars } from "../../services/complaints";
import { NETWORK_FAILURE_TEXT, showAlert, showDialogBox, useExclusiveAction } from "../../widgets";
import { CardText, KitIcon } from "../../widgets/ListCard";
import { complaintDateText } from "../../services/complaintTexts";
import "./ComplaintsListView.css";
import { showComplaintDetail } from "./ComplaintDetailDialog";

/** One complaint of the history: its lines, the detail button and the rating area. */
export const ComplaintsListView = memo(function ComplaintsListView({
  complaint,
  index,
  onRated,
}: {
  complaint: ComplaintList;
  index: number;
  /** Writes the sent rating into the list's record. */
  onRated: (complaint: ComplaintList, rating: string) => void;
}) {
  const [selectedRating, setSelectedRating] = useState(0);
  const [isRated, setIsRated] = useState(false);
  const rated = ratedStars(complaint.rating);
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
      onRated(complaint, formatReal(selectedRating));
    }
  });

  return (
    <div className="kit-row complaint-row">
      <ButtonBase
        aria-label="Complaint details"
        onClick={() => showComplaintDetail(complaint)}
        className="complaint-badge"
      >
        <KitIcon path={mdiAlertOctagram} className="complaint-badge-icon" />
      </ButtonBase>
      <div className="kit-grow">
        <CardText className="complaint-id">{showValue(complaint.compId)}</CardText>
        <CardText className="complaint-line">{complaintDateText(complaint.compDate)}</CardText>
        <CardText className="complaint-line">{showValue(complaint.cmpDetail)}</CardText>
        <CardText className="complaint-status">{showValue(complaint.compStatus)}</CardText>
        {interactive ? (
          <div className="complaint-rate">
            <Rating
              name={`rate-${index}`}
              aria-label="Your rating"
              value={selectedRating}
              // The n-th star stores n: tapping the chosen star again keeps it.
              onChange={(_, value) => {
                if (value !== null) setSelectedRating(value);
              }}
              className="complaint-stars complaint-stars-open"
            />
            <Button
              variant="contained"
              onClick={() => void submitRating()}
              className="complaint-rate-button"
            >
              {"  Rate  "}
            </Button>
          </div>
        ) : (
          rated !== undefined && (
            <Rating
              readOnly
              precision={0.5}
              value={rated}
              className="complaint-stars complaint-stars-given"
            />
          )
        )}
      </div>
    </div>
  );
});
