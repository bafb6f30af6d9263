import { PaymentWOXHandOver } from "./PaymentWOXHandOver";
import type { ModifyRenewPaymentProps } from "./PlatformPaymentProps";

export function PaymentModifyRenewWOXRenew({
  base,
  tax,
  total,
  fullList,
  packsMap = { packs: [] },
}: ModifyRenewPaymentProps) {
  return (
    <PaymentWOXHandOver
      name="PaymentModifyRenewWOXRenew"
      values={[
        ["base", base],
        ["tax", tax],
        ["total", total],
        ["fullList", { json: fullList }],
        ["packsMap", { json: packsMap }],
      ]}
    />
  );
}
