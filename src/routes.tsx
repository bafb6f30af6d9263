import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import { Shared } from "./sharedpref/Shared";

// Every screen is its own chunk, loaded when it is first built.
function lazyScreen<P extends object>(
  load: () => Promise<Record<string, ComponentType<P>>>,
  name: string,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] }));
}

export const LoginPage = lazyScreen(() => import("./screens/LoginPage/LoginPage"), "LoginPage");
export const DashboardPage = lazyScreen(
  () => import("./screens/Home_Page/DashboardPage"),
  "DashboardPage",
);
export const PaymentScreen = lazyScreen(
  () => import("./screens/payment_page/PaymentScreen"),
  "PaymentScreen",
);
export const TermsAndCondition = lazyScreen(
  () => import("./screens/terms_and_condition/TermsAndCondition"),
  "TermsAndCondition",
);
export const ComplaintTab = lazyScreen(
  () => import("./screens/Complaints/ComplaintTab"),
  "ComplaintTab",
);
export const AddComplaintsPage = lazyScreen(
  () => import("./screens/Complaints/AddComplaintsPage"),
  "AddComplaintsPage",
);
export const TransactionRepport = lazyScreen(
  () => import("./screens/TranHistory/TransactionRepport"),
  "TransactionRepport",
);
export const STBRepport = lazyScreen(
  () => import("./screens/stb_details/STBRepport"),
  "STBRepport",
);
export const Help_support_Page = lazyScreen(
  () => import("./screens/help_and_support_page/Help_support_Page"),
  "Help_support_Page",
);
export const OtpPageWOX = lazyScreen(() => import("./screens/LoginPage/OtpPageWOX"), "OtpPageWOX");
export const DashboardWOX = lazyScreen(
  () => import("./screens/Home_Page/DashboardWOX"),
  "DashboardWOX",
);
export const NotificationPage = lazyScreen(
  () => import("./notifications/NotificationPage"),
  "NotificationPage",
);
export const Update = lazyScreen(() => import("./screens/update/Update"), "Update");
export const PaymentScreenWox = lazyScreen(
  () => import("./screens/payment_page/PaymentScreenWox"),
  "PaymentScreenWox",
);
export const AddPacks = lazyScreen(() => import("./screens/stb_details/AddPacks"), "AddPacks");
export const WOXReport = lazyScreen(() => import("./screens/stb_details/WOXReport"), "WOXReport");
const PaymentWebView = lazyScreen(() => import("./PaymentWebView"), "PaymentWebView");

export const buildLoginPageRoute = () => <LoginPage />;
export const buildDashboardPageRoute = () => <DashboardPage />;
export const buildPaymentScreenRoute = () => <PaymentScreen />;
export const buildTermsAndConditionRoute = () => <TermsAndCondition />;
export const buildComplaintsRoute = () =>
  Shared.pref.getString("sourceDb") === "quarvel" ? <ComplaintTab /> : <AddComplaintsPage />;
export const buildTransactionRepportRoute = () => <TransactionRepport />;
export const buildSTBRepportRoute = () => <STBRepport />;
export const buildHelpSupportPageRoute = () => <Help_support_Page />;
export const buildPaymentWebViewRoute = () => <PaymentWebView />;

/** The named routes, in table order. */
export const routes = {
  "/loginpage": buildLoginPageRoute,
  "/homePage": buildDashboardPageRoute,
  "/paymentpage": buildPaymentScreenRoute,
  "/t&c": buildTermsAndConditionRoute,
  "/complaints": buildComplaintsRoute,
  "/transactionreportpage": buildTransactionRepportRoute,
  "/STBpage": buildSTBRepportRoute,
  "/helpandsupport": buildHelpSupportPageRoute,
  "/widget": buildPaymentWebViewRoute,
} as const;
