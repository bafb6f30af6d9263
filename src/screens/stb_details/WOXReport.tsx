import { Placeholder } from "../Placeholder";

export function WOXReport() {
  return <Placeholder name="WOXReport" />;
}
