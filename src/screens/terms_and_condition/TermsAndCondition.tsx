import { Placeholder } from "../Placeholder";

export function TermsAndCondition() {
  return <Placeholder name="TermsAndCondition" />;
}
