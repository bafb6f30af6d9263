import { mdiMenuDown } from "@mdi/js";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import Radio from "@mui/material/Radio";
import Select from "@mui/material/Select";
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";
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
import { classes, groundOf } from "../../widgets/ListCard";
import { tokens } from "../../widgets/tokens";
import "./Complaints.css";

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

const label = { color: tokens.text.strong, fontSize: 17, fontWeight: 600, flexShrink: 0 } as const;

function CaretDown(props: SvgIconProps) {
  return (
    <SvgIcon {...props} sx={{ color: tokens.brand.primary, fontSize: 20, ...props.sx }}>
      <path d={mdiMenuDown} />
    </SvgIcon>
  );
}

function TitleGroup({ titles, form }: { titles: readonly string[]; form: ComplaintFormState }) {
  return (
    <Box role="radiogroup" aria-label="Select a Complaint (required)*">
      <Typography sx={{ color: "grey.600", fontSize: 16, mt: 1 }}>
        Select a Complaint (required)*
      </Typography>
      <Divider />
      {titles.map((title) => (
        // Only the radio takes the tap; its text is a plain label beside it.
        <Box key={title} sx={{ display: "flex", alignItems: "center" }}>
          <Radio
            checked={form.title === title}
            value={title}
            onChange={() => form.handleRadioValueChanged(title)}
            slotProps={{ input: { "aria-label": title } }}
            sx={{ "&.Mui-checked": { color: tokens.text.muted } }}
          />
          <Typography sx={{ fontSize: 14 }}>{title}</Typography>
        </Box>
      ))}
    </Box>
  );
}

interface ComplaintFormProps {
  form: ComplaintFormState;
  /** The subscriber's lines beside the avatar. */
  lines: ReactNode;
  /** What sits above the avatar (the single page's back arrow). */
  top?: ReactNode;
  headerHeight: number;
  /** The two-tab screen's card scrolls within itself. */
  cardMaxHeight?: string;
  onSubmit: () => void;
}

/** The complaint form of both entry screens: header, card and Submit; the page scrolls as a whole. */
export function ComplaintForm({
  form,
  lines,
  top,
  headerHeight,
  cardMaxHeight,
  onSubmit,
}: ComplaintFormProps) {
  return (
    <div className="complaint-form" style={groundOf(tokens.brand.cream)}>
      <CurveShape
        style={{
          height: headerHeight,
          // Quoted: an inlined picture's address holds quotes.
          backgroundImage: `url("${backgroundPicture}")`,
          backgroundSize: "100% 100%",
          paddingTop: "env(safe-area-inset-top)",
          boxSizing: "content-box",
        }}
      >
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
      <Card
        sx={{
          mx: 2,
          mt: `-${Math.round(headerHeight * 0.3)}px`,
          position: "relative",
          borderRadius: 3,
          p: 2,
          maxHeight: cardMaxHeight,
          overflowY: cardMaxHeight ? "auto" : undefined,
        }}
      >
        <Typography
          component="h2"
          sx={{
            color: tokens.text.strong,
            fontSize: 20,
            fontWeight: 700,
            textAlign: "center",
            whiteSpace: "pre",
          }}
        >
          {"Add Complaint "}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <div className="complaint-field-row">
          <Typography id="complaint-category" sx={label}>
            Category :*
          </Typography>
          <Select
            variant="standard"
            value={form.category ?? ""}
            onChange={(event) => form.changeCategory(event.target.value)}
            IconComponent={CaretDown}
            labelId="complaint-category"
            sx={{ minWidth: 120 }}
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
          <Typography sx={label}>Remarks :</Typography>
          <TextField
            label="Remark"
            multiline
            maxRows={3}
            value={form.remarks}
            onChange={(event) => form.setRemarks(event.target.value)}
            sx={{ flex: 1, "& .MuiOutlinedInput-root": { borderRadius: 3 } }}
          />
        </div>
      </Card>
      <div className="complaint-submit-row">
        <ButtonBase
          onClick={onSubmit}
          sx={{
            width: 250,
            height: 50,
            borderRadius: 3,
            background: tokens.complaint.submit,
            boxShadow: tokens.shadow.button,
            color: tokens.text.onColour,
            fontSize: 21,
            fontWeight: 900,
            letterSpacing: 1,
          }}
        >
          Submit
        </ButtonBase>
      </div>
    </div>
  );
}
