import { PaymentWOXHandOver } from "./PaymentWOXHandOver";
import type { RenewPaymentProps } from "./PlatformPaymentProps";

export function PaymentRenewWOXrenew({ total, activePacksMap }: RenewPaymentProps) {
  return (
    <PaymentWOXHandOver
      name="PaymentRenewWOXrenew"
      values={[
        ["total", total],
        ["activePacksMap", { json: activePacksMap }],
      ]}
    />
  );
}
