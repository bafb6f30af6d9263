/*
 * Turns one complaint record into a read-only dialog. `showComplaintDetail` maps the record's keys
 * to the component's props, and the component converts them to label and text pairs before
 * drawing, so the markup below handles nothing but strings.
 */
import { mdiAlertOctagram } from "@mdi/js";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import type { ComplaintList } from "../../jsonClassFiles/Complaints";
import { showDialog } from "../../navigation";
import { BadgeCard } from "../../widgets/BadgeCard";
import { complaintDateText, textOrEmpty } from "../../services/complaintTexts";
import "./Complaints.css";

/** The six texts of the detail dialog, from the complaint's own keys. */
interface ComplaintDetailDialogProps {
  /**
   * Null or undefined is shown as "--", unlike the other fields, which leave missing values to
   * their text helpers.
   */
  assignedTech: unknown;
  status: unknown;
  /**
   * Goes through `complaintDateText`, as the closure date does, rather than the plain text helper.
   */
  complaintDate: unknown;
  closureDate: unknown;
  complaintId: unknown;
  serviceType: unknown;
}

/** The complaint detail dialog: a badge over a white card with six rows; it has no button. */
export function ComplaintDetailDialog(props: ComplaintDetailDialogProps) {
  // The array's order is the order on screen, and each label doubles as the React key, so labels
  // must stay distinct. An empty-string technician is not null, so it goes to `textOrEmpty` and
  // does not become "--".
  const rows: [string, string][] = [
    ["Complaint Id :", textOrEmpty(props.complaintId)],
    ["Complaint Date :", complaintDateText(props.complaintDate)],
    ["Assigned Tech :", props.assignedTech == null ? "--" : textOrEmpty(props.assignedTech)],
    ["Status :", textOrEmpty(props.status)],
    ["Service Type :", textOrEmpty(props.serviceType)],
    ["Closure Date :", complaintDateText(props.closureDate)],
  ];
  // Each row brings its own divider above it, so a line also separates the title from the first
  // row and none follows the last.
  return (
    <BadgeCard
      className="complaint-detail"
      badge={
        // The icon takes a tap and does nothing, as a badge.
        <IconButton aria-label="Complaint" className="complaint-detail-badge">
          <SvgIcon className="complaint-detail-icon">
            <path d={mdiAlertOctagram} />
          </SvgIcon>
        </IconButton>
      }
      cardClassName="complaint-detail-card"
    >
      <Typography component="h2" className="complaint-detail-title">
        Complaint Detail
      </Typography>
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <Divider className="complaint-detail-rule" />
          <div data-testid="detail-row">
            <Typography component="span" className="complaint-detail-label">
              {label}
            </Typography>{" "}
            <Typography component="span" className="complaint-detail-value">
              {value}
            </Typography>
          </div>
        </Fragment>
      ))}
    </BadgeCard>
  );
}

/** Shows a complaint's details; a tap outside or the back key closes them. */
export function showComplaintDetail(complaint: ComplaintList) {
  // The record's names differ from the props: `compStatus` feeds `status`, `compDate` feeds
  // `complaintDate` and `cmpType` feeds `serviceType`. With no button in the dialog, `dismissible`
  // must stay true for a tap outside to close it. The caller receives whatever `showDialog`
  // returns.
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
