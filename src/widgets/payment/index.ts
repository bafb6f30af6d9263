export {
  ChargeNote,
  InfoButton,
  PAYMENT_ORANGE,
  PayableBalanceRow,
  PaymentLayout,
  PaymentScreenFrame,
  TotalPayableField,
  type PaymentLayoutProps,
  type PathIcon,
} from "./PaymentLayout";
export {
  handleRateDialogButton,
  offerRatePrompt,
  RATE_PROMPT_SETTINGS,
  RatePrompt,
  showRateDialog,
  type RateCounters,
  type RateDialogButton,
  type RateEvent,
  type RatePromptSettings,
} from "./ratePrompt";
export {
  ProcessingView,
  ResultPage,
  type ResultOkay,
  type ResultPageProps,
  type ResultRow,
} from "./ResultPage";
export {
  gatewayResultStatus,
  platformResultStatus,
  RESULT_IMAGES,
  resultStatus,
  STATUS_COLOURS,
  STATUS_NOT_KNOWN,
  statusGradient,
  upiResultStatus,
  type ResultStatus,
} from "./statusColours";
