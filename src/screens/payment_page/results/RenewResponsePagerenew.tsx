import { stringifyJson } from "../../../lib/json";
import { Placeholder } from "../../Placeholder";
import type { RenewResponsePageProps } from "../../../jsonClassFiles/platformResults";

export function RenewResponsePagerenew(props: RenewResponsePageProps) {
  return (
    <Placeholder name="RenewResponsePagerenew">
      <pre style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>{stringifyJson(props)}</pre>
    </Placeholder>
  );
}
