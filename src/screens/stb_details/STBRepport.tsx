import { Placeholder } from "../Placeholder";

export function STBRepport() {
  return <Placeholder name="STBRepport" />;
}
