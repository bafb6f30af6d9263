import { stringifyJson } from "../../../lib/json";
import { Placeholder } from "../../Placeholder";
import type { UPIResponsePageProps } from "../../../jsonClassFiles/platformResults";

export function UPIResponsePage(props: UPIResponsePageProps) {
  return (
    <Placeholder name="UPIResponsePage">
      <pre style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>{stringifyJson(props)}</pre>
    </Placeholder>
  );
}
