import { stringifyJson } from "../../../lib/json";
import { Placeholder } from "../../Placeholder";
import type { RenewResponsePageProps } from "../../../jsonClassFiles/platformResults";

export function RenewResponsePageexpired(props: RenewResponsePageProps) {
  return (
    <Placeholder name="RenewResponsePageexpired">
      <pre style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>{stringifyJson(props)}</pre>
    </Placeholder>
  );
}
