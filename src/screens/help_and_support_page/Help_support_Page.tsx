import { Placeholder } from "../Placeholder";

export function Help_support_Page() {
  return <Placeholder name="Help_support_Page" />;
}
