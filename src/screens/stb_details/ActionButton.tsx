import Button from "@mui/material/Button";
import { tokens } from "../../widgets/tokens";

/** The wide button of the platform box card and pack screens, at least 250 by 47. */
export function ActionButton({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        alignSelf: "center",
        minWidth: 250,
        minHeight: 47,
        color: tokens.text.onColour,
        fontSize: 16,
        fontWeight: 700,
        textTransform: "none",
      }}
    >
      {title}
    </Button>
  );
}
