import { lazyScreen, namedRoute, type ParamsOf } from "./navigation";
import { preloadFacility } from "./platform";
import { isQuarvelBackEnd } from "./sharedpref/backEnd";
import { preloadLoaderAnimation } from "./widgets/loaderFrames";

// The one table of screens. Each screen is its own chunk, loaded when it is
// first opened (or preloaded); only this module imports screens. A screen
// whose view waits on a request names it (`firstLoad`, the service that holds
// it): the navigator sends it at the tap, beside the screen's code. What a
// screen uses at once (`uses`) loads with it, so that its taps wait for their
// data alone.

const byPhone = () => import("./services/dashboardActions").then((m) => m.loadByPhone);
const boxList = () => import("./services/STBHis").then((m) => m.loadBoxList);
const packList = () => import("./services/Packs").then((m) => m.getquarvelpackList);

// The animation's engine (the larger part) and its frames are asked for beside
// the loader's own code rather than once that code has come.
const loaderAnimation = () =>
  Promise.all([preloadLoaderAnimation(), import("./widgets/LoaderAnimation")]);
const pushLayer = () => preloadFacility("pushMessaging");
const upiLayer = () => preloadFacility("upi");
const gatewaySheet = () => preloadFacility("gatewaySheet");

const dashboardUses = [loaderAnimation, pushLayer];
const waitsOnData = [loaderAnimation];
const platformPaymentUses = [loaderAnimation, gatewaySheet];

// The login screen is drawn without the theme, so it is ready before the screen toolkit has loaded.
const LoginPage = lazyScreen(() => import("./screens/LoginPage/LoginPage"), "LoginPage", {
  unframed: true,
});
const DashboardPage = lazyScreen(
  () => import("./screens/Home_Page/DashboardPage"),
  "DashboardPage",
  { firstLoad: byPhone, uses: dashboardUses },
);
const PaymentScreen = lazyScreen(
  () => import("./screens/payment_page/bill/PaymentScreen"),
  "PaymentScreen",
  {
    firstLoad: () => import("./services/payments/billLoad").then((m) => m.getDetails),
    uses: [loaderAnimation, upiLayer],
  },
);
const TermsAndCondition = lazyScreen(
  () => import("./screens/terms_and_condition/TermsAndCondition"),
  "TermsAndCondition",
);
const ComplaintTab = lazyScreen(() => import("./screens/Complaints/ComplaintTab"), "ComplaintTab", {
  uses: waitsOnData,
});
const AddComplaintsPage = lazyScreen(
  () => import("./screens/Complaints/AddComplaintsPage"),
  "AddComplaintsPage",
);
const TransactionRepport = lazyScreen(
  () => import("./screens/TranHistory/TransactionRepport"),
  "TransactionRepport",
  {
    firstLoad: () => import("./services/TranHis").then((m) => m.loadPayments),
    uses: waitsOnData,
  },
);
const STBRepport = lazyScreen(() => import("./screens/stb_details/STBRepport"), "STBRepport", {
  firstLoad: boxList,
  uses: waitsOnData,
});
const Help_support_Page = lazyScreen(
  () => import("./screens/help_and_support_page/Help_support_Page"),
  "Help_support_Page",
);
const PaymentWebView = lazyScreen(() => import("./PaymentWebView"), "PaymentWebView");

/** The screen "/complaints" opens, chosen by the session's back-end when it is opened. */
const complaintsScreen = () => (isQuarvelBackEnd() ? ComplaintTab : AddComplaintsPage);

export const screens = {
  LoginPage,
  DashboardPage,
  SwitchAccount: lazyScreen(
    () => import("./screens/switchAccount/SwitchAccount"),
    "SwitchAccount",
    {
      uses: waitsOnData,
    },
  ),
  SwitchDashboardPage: lazyScreen(
    () => import("./screens/Home_Page/SwitchDashboardPage"),
    "SwitchDashboardPage",
    {
      firstLoad: () =>
        import("./dashboard/switchdashboarddetails").then((m) => m.loadChosenSubscription),
      uses: dashboardUses,
    },
  ),
  OtpPage: lazyScreen(() => import("./screens/LoginPage/OtpPage"), "OtpPage"),
  OtpPageWOX: lazyScreen(() => import("./screens/LoginPage/OtpPageWOX"), "OtpPageWOX"),
  DashboardWOX: lazyScreen(() => import("./screens/Home_Page/DashboardWOX"), "DashboardWOX", {
    firstLoad: byPhone,
    uses: dashboardUses,
  }),
  Update: lazyScreen(() => import("./screens/update/Update"), "Update"),
  NotificationPage: lazyScreen(
    () => import("./notifications/NotificationPage"),
    "NotificationPage",
  ),
  PaymentScreen,
  PaymentScreenWox: lazyScreen(
    () => import("./screens/payment_page/platform/PaymentScreenWox"),
    "PaymentScreenWox",
    { uses: platformPaymentUses },
  ),
  ResponsePage: lazyScreen(
    () => import("./screens/payment_page/results/ResponsePage"),
    "ResponsePage",
  ),
  TResponsePage: lazyScreen(
    () => import("./screens/payment_page/results/TResponsePage"),
    "TResponsePage",
  ),
  UPIResponsePage: lazyScreen(
    () => import("./screens/payment_page/results/UPIResponsePage"),
    "UPIResponsePage",
  ),
  AddChannelResponsePage: lazyScreen(
    () => import("./screens/payment_page/results/AddChannelResponsePage"),
    "AddChannelResponsePage",
  ),
  RenewResponsePageexpired: lazyScreen(
    () => import("./screens/payment_page/results/RenewResponsePageexpired"),
    "RenewResponsePageexpired",
  ),
  RenewResponsePagerenew: lazyScreen(
    () => import("./screens/payment_page/results/RenewResponsePagerenew"),
    "RenewResponsePagerenew",
  ),
  ModifyRenewResponseExpired: lazyScreen(
    () => import("./screens/payment_page/results/ModifyRenewResponseExpired"),
    "ModifyRenewResponseExpired",
  ),
  ModifyRenewResponseRenew: lazyScreen(
    () => import("./screens/payment_page/results/ModifyRenewResponseRenew"),
    "ModifyRenewResponseRenew",
  ),
  PaymentAddPackWOX: lazyScreen(
    () => import("./screens/payment_page/platform/PaymentAddPackWOX"),
    "PaymentAddPackWOX",
    { uses: platformPaymentUses },
  ),
  PaymentRenewWOXrenew: lazyScreen(
    () => import("./screens/payment_page/platform/PaymentRenewWOXrenew"),
    "PaymentRenewWOXrenew",
    { uses: platformPaymentUses },
  ),
  PaymentRenewWOXexpired: lazyScreen(
    () => import("./screens/payment_page/platform/PaymentRenewWOXexpired"),
    "PaymentRenewWOXexpired",
    { uses: platformPaymentUses },
  ),
  PaymentModifyRenewWOXRenew: lazyScreen(
    () => import("./screens/payment_page/platform/PaymentModifyRenewWOXRenew"),
    "PaymentModifyRenewWOXRenew",
    { uses: platformPaymentUses },
  ),
  PaymentModifyRenewWOXExpired: lazyScreen(
    () => import("./screens/payment_page/platform/PaymentModifyRenewWOXExpired"),
    "PaymentModifyRenewWOXExpired",
    { uses: platformPaymentUses },
  ),
  TermsAndCondition,
  ComplaintTab,
  AddComplaintsPage,
  TransactionRepport,
  STBRepport,
  WOXReport: lazyScreen(() => import("./screens/stb_details/WOXReport"), "WOXReport", {
    firstLoad: boxList,
    uses: waitsOnData,
  }),
  RenewPacksWOX: lazyScreen(() => import("./screens/stb_details/RenewPacksWOX"), "RenewPacksWOX", {
    uses: waitsOnData,
  }),
  AddPackWOX: lazyScreen(() => import("./screens/stb_details/AddPackWOX"), "AddPackWOX", {
    firstLoad: packList,
    uses: waitsOnData,
  }),
  ModifyRenewPacksWOX: lazyScreen(
    () => import("./screens/stb_details/ModifyRenewPacksWOX"),
    "ModifyRenewPacksWOX",
    { uses: waitsOnData },
  ),
  ModifyRenewDetailWOX: lazyScreen(
    () => import("./screens/stb_details/ModifyRenewDetailWOX"),
    "ModifyRenewDetailWOX",
  ),
  AddPacks: lazyScreen(() => import("./screens/stb_details/AddPacks"), "AddPacks", {
    firstLoad: packList,
    uses: waitsOnData,
  }),
  Help_support_Page,
  PaymentWebView,

  // The named routes, in table order; their entries carry the route's name.
  "/loginpage": namedRoute(() => LoginPage),
  "/homePage": namedRoute(() => DashboardPage),
  "/paymentpage": namedRoute(() => PaymentScreen),
  "/t&c": namedRoute(() => TermsAndCondition),
  "/complaints": namedRoute(complaintsScreen),
  "/transactionreportpage": namedRoute(() => TransactionRepport),
  "/STBpage": namedRoute(() => STBRepport),
  "/helpandsupport": namedRoute(() => Help_support_Page),
  "/widget": namedRoute(() => PaymentWebView),
};

// The navigator checks names and parameters against this table.
declare module "./navigation/screenTable" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the navigator's map
  interface ScreenParams extends ParamsOf<typeof screens> {}
}
