import { Placeholder } from "../Placeholder";

export function TransactionRepport() {
  return <Placeholder name="TransactionRepport" />;
}
