import Button from "@mui/material/Button";
// The kit's card rules give the page the colours ActionButton.css reads.
import "../../widgets/ListCard";
import "./ActionButton.css";

/** The wide button of the platform box card and pack screens, at least 250 by 47. */
export function ActionButton({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <Button variant="contained" onClick={onClick} className="action-button">
      {title}
    </Button>
  );
}
