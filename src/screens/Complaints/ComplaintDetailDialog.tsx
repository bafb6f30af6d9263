import { mdiAlertOctagram } from "@mdi/js";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import type { ComplaintList } from "../../jsonClassFiles/Complaints";
import { showDialog } from "../../navigation";
import { brandColours } from "../../widgets";
import { BadgeCard } from "../../widgets/BadgeCard";
import { complaintDateText, textOrEmpty } from "../../services/complaintTexts";
import { tokens } from "../../widgets/tokens";

/** The six texts of the detail dialog, from the complaint's own keys. */
interface ComplaintDetailDialogProps {
  assignedTech: unknown;
  status: unknown;
  complaintDate: unknown;
  closureDate: unknown;
  complaintId: unknown;
  serviceType: unknown;
}

const BADGE_RADIUS = 60;

/** The complaint detail dialog: a badge over a white card with six rows; it has no button. */
export function ComplaintDetailDialog(props: ComplaintDetailDialogProps) {
  const rows: [string, string][] = [
    ["Complaint Id :", textOrEmpty(props.complaintId)],
    ["Complaint Date :", complaintDateText(props.complaintDate)],
    ["Assigned Tech :", props.assignedTech == null ? "--" : textOrEmpty(props.assignedTech)],
    ["Status :", textOrEmpty(props.status)],
    ["Service Type :", textOrEmpty(props.serviceType)],
    ["Closure Date :", complaintDateText(props.closureDate)],
  ];
  return (
    <BadgeCard
      badgeSize={BADGE_RADIUS * 2}
      badgeColour="grey.200"
      badge={
        // The icon takes a tap and does nothing, as a badge.
        <IconButton
          aria-label="Complaint"
          sx={{ bgcolor: tokens.complaint.badge, width: 96, height: 96 }}
        >
          <SvgIcon sx={{ color: brandColours.primary, fontSize: 70 }}>
            <path d={mdiAlertOctagram} />
          </SvgIcon>
        </IconButton>
      }
      sx={{ width: "min(86vw, 360px)" }}
      cardSx={{ borderRadius: 2, boxShadow: tokens.shadow.dialogCard, px: 2, pb: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: "center" }}>
        Complaint Detail
      </Typography>
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <Divider sx={{ borderBottomWidth: 2, my: 1 }} />
          <Box data-testid="detail-row">
            <Typography
              component="span"
              sx={{ color: tokens.text.strong, fontSize: 16, fontWeight: 500 }}
            >
              {label}
            </Typography>{" "}
            <Typography component="span" sx={{ color: "grey.600", fontSize: 14, fontWeight: 500 }}>
              {value}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </BadgeCard>
  );
}

/** Shows a complaint's details; a tap outside or the back key closes them. */
export function showComplaintDetail(complaint: ComplaintList) {
  return showDialog(
    () => (
      <ComplaintDetailDialog
        assignedTech={complaint.assignedTech}
        status={complaint.compStatus}
        complaintDate={complaint.compDate}
        closureDate={complaint.closureDate}
        complaintId={complaint.compId}
        serviceType={complaint.cmpType}
      />
    ),
    { dismissible: true, transparent: true, label: "Complaint Detail" },
  );
}
