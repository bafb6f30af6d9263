import { describe, expect, it } from "vitest";
import type { PreferenceStore } from "../platform/types";
import { SessionStore, Shared } from "./Shared";

// A medium whose writes finish only when told to, recording what reached it.
function slowMedium(initial: Record<string, string> = {}) {
  const persisted: Record<string, string> = { ...initial };
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  const later = (apply: () => void) =>
    new Promise<void>((resolve) => waiting.push(() => (apply(), resolve())));
  const medium: PreferenceStore = {
    load: async () => ({ ...persisted }),
    set: (key, value) => {
      calls.push(`set ${key}=${value}`);
      return later(() => (persisted[key] = value));
    },
    remove: (key) => {
      calls.push(`remove ${key}`);
      return later(() => delete persisted[key]);
    },
    clear: () => {
      calls.push("clear");
      return later(() => Object.keys(persisted).forEach((k) => delete persisted[k]));
    },
  };
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const flush = async () => {
    await tick();
    while (waiting.length) {
      waiting.shift()!();
      await tick();
    }
  };
  return { medium, persisted, calls, flush };
}

describe("SessionStore", () => {
  it("makes writes visible at once and persists them in issue order", async () => {
    const { medium, persisted, calls, flush } = slowMedium();
    const store = new SessionStore(medium);
    void store.setString("phone", "9000000001");
    void store.setInt("customerNumber", 1234);
    void store.setString("phone", "9000000002");
    expect(store.getString("phone")).toBe("9000000002");
    expect(store.getInt("customerNumber")).toBe(1234);
    expect(persisted).toEqual({});
    await flush();
    expect(calls).toEqual([
      "set phone=s:9000000001",
      "set customerNumber=i:1234",
      "set phone=s:9000000002",
    ]);
    expect(persisted).toEqual({ phone: "s:9000000002", customerNumber: "i:1234" });
  });

  it.each([null, undefined])("removes the key when written with %s", async (absent) => {
    const { medium, flush, persisted } = slowMedium();
    const store = new SessionStore(medium);
    void store.setString("native_upi", "Y");
    void store.setString("native_upi", absent);
    void store.setInt("ownerId", 4);
    void store.setInt("ownerId", absent);
    expect(store.containsKey("native_upi")).toBe(false);
    expect(store.getInt("ownerId")).toBeUndefined();
    await flush();
    expect(persisted).toEqual({});
  });

  it("reads and writes a key only with the kind of the key table", () => {
    const store = new SessionStore(slowMedium().medium);
    void store.setInt("custNum", 77);
    void store.setString("custId", "C-1");
    // @ts-expect-error "custNum" holds a whole number
    expect(store.getString("custNum")).toBeUndefined();
    // @ts-expect-error "custId" holds a text
    expect(store.getInt("custId")).toBeUndefined();
    // @ts-expect-error "ownerId" holds a whole number
    void store.setString("ownerId", "4");
    // @ts-expect-error a key outside the table
    expect(store.containsKey("custid")).toBe(false);
  });

  it("refuses a whole number that is not one", async () => {
    const store = new SessionStore(slowMedium().medium);
    await expect(store.setInt("ownerId", 1.5)).rejects.toThrow(TypeError);
    expect(store.containsKey("ownerId")).toBe(false);
  });

  it("keeps the access token in memory only", async () => {
    const { medium, persisted, flush } = slowMedium();
    const store = new SessionStore(medium);
    void store.setString("access_token", "secret-token");
    void store.setString("dateTimeLastClicked", "2026-12-28 10:00:00.000");
    await flush();
    expect(store.getString("access_token")).toBe("secret-token");
    expect(Object.keys(persisted)).toEqual(["dateTimeLastClicked"]);
  });

  it("empties itself and the registered records on clear-all, visible at once", async () => {
    const { medium, persisted, flush } = slowMedium({ phone: "s:9000000001" });
    const store = new SessionStore(medium);
    await store.load();
    let record: string | undefined = "subscriber A";
    const unregister = Shared.onClearAll(() => (record = undefined));
    void store.setString("access_token", "t");
    void store.clear();
    expect(store.keys()).toEqual([]);
    expect(record).toBeUndefined();
    await flush();
    expect(persisted).toEqual({});
    unregister();
  });

  it("fails the write whose persistence failed and goes on with the next", async () => {
    let fail = true;
    const stored: string[] = [];
    const medium: PreferenceStore = {
      load: async () => ({}),
      set: async (key) => {
        if (fail) {
          fail = false;
          throw new Error("disk full");
        }
        stored.push(key);
      },
      remove: async () => {},
      clear: async () => {},
    };
    const store = new SessionStore(medium);
    const first = store.setString("custId", "1");
    const second = store.setString("custName", "2");
    await expect(first).rejects.toThrow("disk full");
    await second;
    expect(stored).toEqual(["custName"]);
  });

  it("loads what an earlier run persisted, skipping what it cannot read", async () => {
    const { medium } = slowMedium({
      phone: "s:9000000001",
      ownerId: "i:4",
      custId: "x",
      retired: "s:a key no longer in the table",
    });
    const store = new SessionStore(medium);
    await store.load();
    expect(store.getString("phone")).toBe("9000000001");
    expect(store.getInt("ownerId")).toBe(4);
    expect(store.keys()).toEqual(["phone", "ownerId"]);
  });
});

describe("Shared.open", () => {
  it("gives one instance", async () => {
    Shared.setMedium(slowMedium().medium);
    const [a, b] = await Promise.all([Shared.open(), Shared.open()]);
    expect(a).toBe(b);
  });
});
