import { Placeholder } from "../Placeholder";

export function AddComplaintsPage() {
  return <Placeholder name="AddComplaintsPage" />;
}
