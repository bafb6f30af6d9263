import { Placeholder } from "../Placeholder";

export function PaymentScreen() {
  return <Placeholder name="PaymentScreen" />;
}
