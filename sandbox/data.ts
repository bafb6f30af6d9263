import { readFileSync } from "node:fs";
import { addDays, format } from "date-fns";

/** The look-up fields the sign-in service answers for a known number. */
interface LoginLookup {
  readonly L_MSO_ID: number;
  readonly L_sms_cust_id: string | null;
  readonly cust_id: string;
}

/** The customer record of the details services ("customer_Details"), in the service's key order. */
export interface CustomerRecord {
  readonly online_cust_id: number;
  readonly customer_number: number;
  readonly customer_id: string;
  readonly customer_name: string;
  readonly stb_number: string;
  readonly email: string;
  readonly owner_id: number;
  readonly source_db: string;
  readonly owner_company_name: string;
  readonly owner_name: string;
  readonly owner_phone: string;
  readonly owner_email: string;
  readonly city: string;
  readonly state: string;
  readonly mso: string;
  /** The operator's settings as JSON text, as the service sends them. */
  readonly owner_meta_value: string;
  readonly app_version: string;
  readonly force_update: number;
  readonly native_upi: string;
}

/** One set-top box, keys as the box-list services send them. */
export type BoxRecord = Readonly<Record<string, unknown>> & {
  readonly stb_id: number;
  readonly stb_end_date: string;
};

export interface SubscriptionSeed {
  readonly record: CustomerRecord;
  readonly boxes: readonly BoxRecord[];
}

interface SubscriberSeed {
  readonly phone: string;
  readonly login: LoginLookup;
  readonly subscriptions: readonly SubscriptionSeed[];
}

/** The latest bill of one subscription, as its back-end's latest-bill service answers it. */
interface BillSeed {
  readonly customer_number: number;
  readonly owner_id: number;
  /** "billSummary", "billDetail" (one object on `quarvel`, a list on `harrowlyn`) and "customerTran". */
  readonly reply: Readonly<Record<string, unknown>>;
}

export interface SeedData {
  readonly subscribers: readonly SubscriberSeed[];
  subscriber(phone: string): SubscriberSeed | undefined;
  readonly bills: readonly BillSeed[];
  bill(customerNumber: number, ownerId: number): BillSeed | undefined;
}

export interface SeedOptions {
  readonly dir?: URL;
  /** The day relative dates count from; today by default. */
  readonly today?: Date;
  /** The store's newest app version, unless a subscription names its own. */
  readonly appVersion?: string;
}

const DATA_DIR = new URL("./data/", import.meta.url);

type Json = Record<string, unknown>;

class SeedError extends Error {}

/**
 * Fixtures write dates as "today", "in N days" or "N days ago" so they stay
 * meaningful whenever the sandbox runs; they become local "yyyy-MM-dd" dates.
 */
export function resolveRelativeDate(text: string, today: Date): string | undefined {
  const match = /^(?:(today)|in (\d+) days?|(\d+) days? ago)$/.exec(text);
  if (!match) return undefined;
  const offset = match[1] ? 0 : match[2] ? Number(match[2]) : -Number(match[3]);
  return format(addDays(today, offset), "yyyy-MM-dd");
}

function resolveDates(value: unknown, today: Date): unknown {
  if (typeof value === "string") return resolveRelativeDate(value, today) ?? value;
  if (Array.isArray(value)) return value.map((item) => resolveDates(item, today));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveDates(v, today)]));
  }
  return value;
}

function readJson(dir: URL, name: string, today: Date): unknown {
  return resolveDates(JSON.parse(readFileSync(new URL(name, dir), "utf8")), today);
}

function object(value: unknown, where: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new SeedError(`${where} must be an object`);
  }
  return value as Json;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new SeedError(`${where} must be a list`);
  return value;
}

function int(obj: Json, key: string, where: string): number {
  const value = obj[key];
  if (!Number.isInteger(value)) throw new SeedError(`${where}.${key} must be an integer`);
  return value as number;
}

function text(obj: Json, key: string, where: string): string {
  const value = obj[key];
  if (typeof value !== "string") throw new SeedError(`${where}.${key} must be a text`);
  return value;
}

function box(value: unknown, where: string): BoxRecord {
  const obj = object(value, where);
  int(obj, "stb_id", where);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(obj, "stb_end_date", where))) {
    throw new SeedError(`${where}.stb_end_date must be a date or "in N days"`);
  }
  return obj as BoxRecord;
}

function subscription(
  value: unknown,
  where: string,
  operators: ReadonlyMap<number, Json>,
  appVersion: string,
): SubscriptionSeed {
  const sub = object(value, where);
  const ownerId = int(sub, "owner_id", where);
  const op = operators.get(ownerId);
  if (!op) throw new SeedError(`${where}.owner_id ${ownerId} is no operator`);
  const opWhere = `operator ${ownerId}`;
  const record: CustomerRecord = {
    online_cust_id: int(sub, "online_cust_id", where),
    customer_number: int(sub, "customer_number", where),
    customer_id: text(sub, "customer_id", where),
    customer_name: text(sub, "customer_name", where),
    stb_number: text(sub, "stb_number", where),
    email: text(sub, "email", where),
    owner_id: ownerId,
    source_db: text(op, "source_db", opWhere),
    owner_company_name: text(op, "owner_company_name", opWhere),
    owner_name: text(op, "owner_name", opWhere),
    owner_phone: text(op, "owner_phone", opWhere),
    owner_email: text(op, "owner_email", opWhere),
    city: text(op, "city", opWhere),
    state: text(op, "state", opWhere),
    mso: text(op, "mso", opWhere),
    owner_meta_value: JSON.stringify(object(op.owner_meta, `${opWhere}.owner_meta`)),
    app_version: sub.app_version === undefined ? appVersion : text(sub, "app_version", where),
    force_update: sub.force_update === undefined ? 0 : int(sub, "force_update", where),
    native_upi: text(op, "native_upi", opWhere),
  };
  const boxes = list(sub.boxes ?? [], `${where}.boxes`).map((b, i) =>
    box(b, `${where}.boxes[${i}]`),
  );
  return { record, boxes };
}

function billSeed(
  value: unknown,
  where: string,
  subscriptions: readonly SubscriptionSeed[],
): BillSeed {
  const bill = object(value, where);
  const customerNumber = int(bill, "customer_number", where);
  const ownerId = int(bill, "owner_id", where);
  const owner = subscriptions.find(
    ({ record }) => record.customer_number === customerNumber && record.owner_id === ownerId,
  );
  if (!owner) throw new SeedError(`${where} belongs to no seeded subscription`);
  const { customer_number: _number, owner_id: _owner, ...reply } = bill;
  // Each back-end has its own shape of bill detail.
  const detailIsList = Array.isArray(reply.billDetail);
  if (detailIsList !== (owner.record.source_db !== "quarvel")) {
    throw new SeedError(`${where}.billDetail does not have the shape of its back-end`);
  }
  object(reply.billSummary, `${where}.billSummary`);
  return { customer_number: customerNumber, owner_id: ownerId, reply };
}

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
    version: string;
  };
  return pkg.version;
}

/** Reads the seeded subscribers afresh (a reset reloads them). */
export function loadSeedData(options: SeedOptions = {}): SeedData {
  const dir = options.dir ?? DATA_DIR;
  const today = options.today ?? new Date();
  // The app's own version by default, so no update prompt appears unless a fixture asks.
  const appVersion = options.appVersion ?? packageVersion();
  const operators = new Map(
    list(readJson(dir, "operators.json", today), "operators").map((value, i) => {
      const op = object(value, `operators[${i}]`);
      return [int(op, "owner_id", `operators[${i}]`), op] as const;
    }),
  );
  const subscribers = list(readJson(dir, "subscribers.json", today), "subscribers").map(
    (value, i): SubscriberSeed => {
      const where = `subscribers[${i}]`;
      const sub = object(value, where);
      const login = object(sub.login, `${where}.login`);
      const platformId = login.L_sms_cust_id;
      if (platformId !== null && typeof platformId !== "string") {
        throw new SeedError(`${where}.login.L_sms_cust_id must be a text or null`);
      }
      return {
        phone: text(sub, "phone", where),
        login: {
          L_MSO_ID: int(login, "L_MSO_ID", `${where}.login`),
          L_sms_cust_id: platformId,
          cust_id: text(login, "cust_id", `${where}.login`),
        },
        subscriptions: list(sub.subscriptions, `${where}.subscriptions`).map((s, j) =>
          subscription(s, `${where}.subscriptions[${j}]`, operators, appVersion),
        ),
      };
    },
  );
  const byPhone = new Map(subscribers.map((s) => [s.phone, s]));
  const allSubscriptions = subscribers.flatMap((s) => s.subscriptions);
  const bills = list(readJson(dir, "bills.json", today), "bills").map((value, i) =>
    billSeed(value, `bills[${i}]`, allSubscriptions),
  );
  const byCustomer = new Map(bills.map((b) => [`${b.customer_number}/${b.owner_id}`, b]));
  return {
    subscribers,
    subscriber: (phone) => byPhone.get(phone),
    bills,
    bill: (customerNumber, ownerId) => byCustomer.get(`${customerNumber}/${ownerId}`),
  };
}
