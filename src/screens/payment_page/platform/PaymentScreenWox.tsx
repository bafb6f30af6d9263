import { Placeholder } from "../../Placeholder";

export function PaymentScreenWox() {
  return <Placeholder name="PaymentScreenWox" />;
}
