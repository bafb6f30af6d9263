import { stringifyJson } from "../../../lib/json";
import { amountText, type Amount } from "../../../lib/money";
import { Placeholder } from "../../Placeholder";

export type HandedOver = readonly (readonly [name: string, value: Amount | { json: unknown }])[];

/**
 * What a platform payment screen was built with, one labelled line per value
 * in the order received: amounts in their written form ("44", "153.8"), the
 * rest as the JSON text it would be sent as.
 */
export function PaymentWOXHandOver({ name, values }: { name: string; values: HandedOver }) {
  return (
    <Placeholder name={name}>
      {values.map(([label, value]) => (
        <p key={label}>
          {label}:{" "}
          <output aria-label={label} style={{ wordBreak: "break-all" }}>
            {"json" in value ? stringifyJson(value.json) : amountText(value)}
          </output>
        </p>
      ))}
    </Placeholder>
  );
}
