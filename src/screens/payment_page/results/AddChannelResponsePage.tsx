import { stringifyJson } from "../../../lib/json";
import { Placeholder } from "../../Placeholder";
import type { AddChannelResponsePageProps } from "../../../jsonClassFiles/platformResults";

export function AddChannelResponsePage(props: AddChannelResponsePageProps) {
  return (
    <Placeholder name="AddChannelResponsePage">
      <pre style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>{stringifyJson(props)}</pre>
    </Placeholder>
  );
}
