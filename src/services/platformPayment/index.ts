// The services of the platform payment screens: the gateway parameters, the
// hash over them, and the log entries and records around the payment sheet.
export { gatewayParams, type GatewayMoment, type PaymentScreenKind } from "./gatewayParams";
export { createGatewayHash, type GatewayHash } from "./gatewayHash";
export { initTransactionEntry, settleSheetAnswer, type PaymentTrace } from "./sheetAnswer";
