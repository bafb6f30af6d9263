export {
  ChargeNote,
  InfoButton,
  PayableBalanceRow,
  PaymentLayout,
  PaymentRule,
  PaymentScreenFrame,
  PayNowColumn,
  TotalPayableField,
  type PathIcon,
} from "./PaymentLayout";
export { ResultPage, type ResultOkay, type ResultRow } from "./ResultPage";
export {
  gatewayResultStatus,
  platformResultStatus,
  STATUS_NOT_KNOWN,
  upiResultStatus,
} from "./statusColours";
