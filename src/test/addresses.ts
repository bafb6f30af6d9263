import { config } from "../config";

// The addresses tests expect, written out as the services publish them, so a
// wrong entry in the app's endpoint table fails a test instead of agreeing with it.
export const ADDRESSES = {
  getdetail: config.hosts.customerApi + "/prod/vantorib2c_getIonicCustomerDetails",
  switchgetdetail: config.hosts.customerApi + "/prod/vantorib2c-getqorncustomerdetails",
  token: config.hosts.customerApi + "/prod/vantorib2c-getphonenumberslistnew",
  quarvel: config.hosts.customerApi + "/prod/vantorib2c-quarvel-getlatestbillqorn",
  transaction: config.hosts.customerApi + "/prod/vantorib2c-addtotranlog",
  quarvelAddTransaction: config.hosts.customerApi + "/prod/vantorib2c_quarvel_managePayments",
  harrowlynAddTransaction: config.hosts.harrowlynApi + "/prod/managePayments",
  sendSmsAfterSuccess: config.hosts.customerApi + "/prod/vantorib2c-sendtransactionsmsaftersuccess",
  creditUrl: config.hosts.customerApi + "/prod/vantorib2c-tracknpaypaymentrequest",
  tracknPayDetails: config.hosts.customerApi + "/prod/vantorib2c-traknpay-transaction-status",
  gatewayHash: config.hosts.customerApi + "/prod/intent_traknpay_request",
} as const;

/** The path of one of `ADDRESSES`, for matching requests by path. */
export const pathOf = (key: keyof typeof ADDRESSES) => new URL(ADDRESSES[key]).pathname;
