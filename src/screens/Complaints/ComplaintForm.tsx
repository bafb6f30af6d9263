import { mdiMenuDown } from "@mdi/js";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import Radio from "@mui/material/Radio";
import Select from "@mui/material/Select";
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import backgroundPicture from "../../assets/images/abc.svg";
import maskPicture from "../../assets/images/mask.svg";
import { showToast } from "../../navigation";
import { drawTitleId } from "../../services/complaints";
import {
  COMPLAINT_CATEGORIES,
  PAYMENT_TITLES,
  SERVICE_TITLES,
} from "../../services/complaintTexts";
import { CurveShape } from "../../widgets";
import { classes } from "../../widgets/ListCard";
import "./Complaints.css";
import { buildPicturesAhead } from "../../widgets/pictures";

buildPicturesAhead(backgroundPicture, maskPicture);

/** What Submit sends from the form. */
export interface FormEntry {
  readonly category: "payment" | "service";
  readonly title: string;
  readonly remarks: string;
  readonly titleId: number;
}

/**
 * The complaint form's state. The title id is drawn afresh at every build of
 * the screen that holds the form (a title, a category, a tab tap, a list that
 * arrives), and Submit sends the latest: two submissions with a build between
 * them carry different ids, two without one the same.
 */
export function useComplaintForm() {
  const [category, setCategory] = useState<string | undefined>("Service");
  const [payment, setPayment] = useState(false);
  const [title, setTitle] = useState<string>(SERVICE_TITLES[0]);
  const [remarks, setRemarks] = useState("");
  const titleId = useRef(0);
  // After every build, whatever caused it.
  useEffect(() => {
    titleId.current = drawTitleId();
  });
  // The entry to send; undefined while no category is chosen.
  const entry = (): FormEntry | undefined =>
    category === undefined
      ? undefined
      : {
          category: payment ? "payment" : "service",
          title,
          remarks,
          titleId: titleId.current,
        };

  return {
    category,
    payment,
    title,
    remarks,
    setRemarks,
    changeCategory(value: string) {
      setCategory(value);
      setPayment(value.toLowerCase() === "payment");
    },
    handleRadioValueChanged(value: string) {
      setTitle(value);
    },
    /** Submit: hands the entry to `send`, or asks for a category while none is chosen. */
    submitTo(send: (entry: FormEntry) => unknown) {
      const chosen = entry();
      if (!chosen) {
        showToast("Select Dropdown to continue");
        return;
      }
      void send(chosen);
    },
  };
}

type ComplaintFormState = ReturnType<typeof useComplaintForm>;

// Quoted: an inlined picture's address holds quotes.
const headerPicture = {
  "--complaint-header-picture": `url("${backgroundPicture}")`,
} as CSSProperties;

function CaretDown({ className, ...rest }: SvgIconProps) {
  return (
    <SvgIcon {...rest} className={classes(className, "complaint-caret")}>
      <path d={mdiMenuDown} />
    </SvgIcon>
  );
}

function TitleGroup({ titles, form }: { titles: readonly string[]; form: ComplaintFormState }) {
  return (
    <div role="radiogroup" aria-label="Select a Complaint (required)*">
      <Typography className="complaint-question">Select a Complaint (required)*</Typography>
      <Divider />
      {titles.map((title) => (
        // Only the radio takes the tap; its text is a plain label beside it.
        <div key={title} className="complaint-title-row">
          <Radio
            checked={form.title === title}
            value={title}
            onChange={() => form.handleRadioValueChanged(title)}
            slotProps={{ input: { "aria-label": title } }}
            className="complaint-title-radio"
          />
          <Typography className="complaint-title-text">{title}</Typography>
        </div>
      ))}
    </div>
  );
}

interface ComplaintFormProps {
  form: ComplaintFormState;
  /** The subscriber's lines beside the avatar. */
  lines: ReactNode;
  /** What sits above the avatar (the single page's back arrow). */
  top?: ReactNode;
  /** The two-tab screen's form: a lower header, and a card that scrolls within itself. */
  inTab?: boolean;
  onSubmit: () => void;
}

/** The complaint form of both entry screens: header, card and Submit; the page scrolls as a whole. */
export function ComplaintForm({ form, lines, top, inTab = false, onSubmit }: ComplaintFormProps) {
  return (
    <div className={classes("complaint-form", inTab && "complaint-form-in-tab")}>
      <CurveShape className="complaint-header" style={headerPicture}>
        {top}
        <div
          className={classes(
            "complaint-header-row",
            top ? "complaint-header-row-under" : undefined,
          )}
        >
          <img src={maskPicture} alt="" className="kit-photo complaint-avatar" />
          <div data-testid="complaint-header-lines" className="complaint-lines">
            {lines}
          </div>
        </div>
      </CurveShape>
      <Card className="complaint-card">
        <Typography component="h2" className="complaint-card-title">
          {"Add Complaint "}
        </Typography>
        <Divider className="complaint-card-rule" />
        <div className="complaint-field-row">
          <Typography id="complaint-category" className="complaint-label">
            Category :*
          </Typography>
          <Select
            variant="standard"
            value={form.category ?? ""}
            onChange={(event) => form.changeCategory(event.target.value)}
            IconComponent={CaretDown}
            labelId="complaint-category"
            className="complaint-category-select"
          >
            {COMPLAINT_CATEGORIES.map((category) => (
              <MenuItem key={category} value={category}>
                {category}
              </MenuItem>
            ))}
          </Select>
        </div>
        <TitleGroup titles={form.payment ? PAYMENT_TITLES : SERVICE_TITLES} form={form} />
        <div className="complaint-field-row complaint-field-row-spaced">
          <Typography className="complaint-label">Remarks :</Typography>
          <TextField
            label="Remark"
            multiline
            maxRows={3}
            value={form.remarks}
            onChange={(event) => form.setRemarks(event.target.value)}
            className="complaint-remarks"
          />
        </div>
      </Card>
      <div className="complaint-submit-row">
        <ButtonBase onClick={onSubmit} className="complaint-submit">
          Submit
        </ButtonBase>
      </div>
    </div>
  );
}
