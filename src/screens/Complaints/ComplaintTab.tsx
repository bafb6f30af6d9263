import { Placeholder } from "../Placeholder";

export function ComplaintTab() {
  return <Placeholder name="ComplaintTab" />;
}
