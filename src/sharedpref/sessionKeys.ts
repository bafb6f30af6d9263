/** What a session key holds: a text, or a whole number. */
type SessionKind = "text" | "int";

/**
 * Every key of the session with the kind it always holds, grouped by writer.
 * A key outside this table cannot be read or written, and a key is read only
 * with its own kind.
 */
export const SESSION_KEY_KINDS = {
  // sign-in
  phone: "text",
  custs_id: "text",
  access_token: "text",
  dateTimeLastClicked: "text",
  // the customer-details loaders, in their order of writing
  sourceDb: "text",
  customerNumber: "int",
  custId: "text",
  ownerId: "int",
  custNum: "int",
  ownerCompanyName: "text",
  custName: "text",
  upi: "text",
  stb_flag: "text",
  ownerPhoneNo: "int",
  native_upi: "text",
  // the push-token upload
  token: "text",
  // the platform set-top-box card
  stbId: "int",
  stbexpiry: "text",
  stbnumber: "text",
  stbstatus: "text",
  // the platform payment screens and result pages
  renewalAmt: "text",
  tranIdupi: "text",
  modifyRenwMode: "text",
  // read by the profile picture dialog; nothing writes it
  photo: "text",
  // the rate-this-app prompt's counters
  rateMyApp_minimumDate: "int",
  rateMyApp_launches: "int",
  rateMyApp_doNotOpenAgain: "text",
} as const satisfies Record<string, SessionKind>;

export type SessionKey = keyof typeof SESSION_KEY_KINDS;

type KeysOf<K extends SessionKind> = {
  [Key in SessionKey]: (typeof SESSION_KEY_KINDS)[Key] extends K ? Key : never;
}[SessionKey];

/** The keys that hold a text. */
export type TextKey = KeysOf<"text">;
/** The keys that hold a whole number. */
export type IntKey = KeysOf<"int">;

export function isSessionKey(key: string): key is SessionKey {
  return Object.hasOwn(SESSION_KEY_KINDS, key);
}
