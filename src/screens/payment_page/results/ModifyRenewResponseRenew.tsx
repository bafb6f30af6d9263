import { stringifyJson } from "../../../lib/json";
import { Placeholder } from "../../Placeholder";
import type { ModifyRenewResponseProps } from "../../../jsonClassFiles/platformResults";

export function ModifyRenewResponseRenew(props: ModifyRenewResponseProps) {
  return (
    <Placeholder name="ModifyRenewResponseRenew">
      <pre style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>{stringifyJson(props)}</pre>
    </Placeholder>
  );
}
