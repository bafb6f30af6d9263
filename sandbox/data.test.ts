// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadSeedData, resolveRelativeDate } from "./data.ts";

const today = new Date(2024, 1, 27); // local 27 February 2024, a leap year
const data = loadSeedData({ today, appVersion: "1.0.36" });

describe("resolveRelativeDate", () => {
  it.each([
    ["today", "2024-02-27"],
    ["in 2 days", "2024-02-29"],
    ["in 1 day", "2024-02-28"],
    ["3 days ago", "2024-02-24"],
    ["in two days", undefined],
    ["2024-03-01", undefined],
  ])("%s gives %s", (text, expected) => {
    expect(resolveRelativeDate(text, today)).toBe(expected);
  });
});

describe("seeded subscribers", () => {
  it("has the billing back-end numbers with their operators' settings as JSON text", () => {
    const quarvel = data.subscriber("9000000001")?.subscriptions[0].record;
    expect(data.subscriber("9000000001")?.login.L_MSO_ID).toBe(0);
    expect(quarvel).toMatchObject({ source_db: "quarvel", app_version: "1.0.36", force_update: 0 });
    expect(JSON.parse(quarvel?.owner_meta_value ?? "")).toMatchObject({
      stb_details: "Y",
      commission_paidby_customer: "Y",
      show_traknpay: "Y",
      show_bhim: "Y",
      show_phonepe: "Y",
      show_paytm: "Y",
      show_googlepay: "Y",
    });

    const harrowlyn = data.subscriber("9000000002")?.subscriptions[0].record;
    expect(harrowlyn).toMatchObject({ source_db: "harrowlyn", native_upi: "Y" });
    expect(JSON.parse(harrowlyn?.owner_meta_value ?? "")).toMatchObject({ stb_details: "N" });

    const several = data.subscriber("9000000003")?.subscriptions.map((s) => s.record) ?? [];
    expect(new Set(several.map((r) => r.owner_id)).size).toBe(3);
    expect(new Set(several.map((r) => r.source_db))).toEqual(new Set(["quarvel", "harrowlyn"]));
    expect(data.subscriber("9000000005")).toBeUndefined();
  });

  it("has a platform subscriber with boxes around the renew window", () => {
    const platform = data.subscriber("9000000004");
    expect(platform?.login).toEqual({ L_MSO_ID: 4, L_sms_cust_id: "100045", cust_id: "100045" });
    expect(platform?.subscriptions[0].boxes.map((b) => b.stb_end_date)).toEqual([
      "2024-04-07",
      "2024-03-08",
      "2024-02-24",
    ]);
  });

  it("writes every record in the service's key order with digits-only operator phones", () => {
    for (const subscriber of data.subscribers) {
      for (const { record } of subscriber.subscriptions) {
        expect(Object.keys(record)).toEqual([
          "online_cust_id",
          "customer_number",
          "customer_id",
          "customer_name",
          "stb_number",
          "email",
          "owner_id",
          "source_db",
          "owner_company_name",
          "owner_name",
          "owner_phone",
          "owner_email",
          "city",
          "state",
          "mso",
          "owner_meta_value",
          "app_version",
          "force_update",
          "native_upi",
        ]);
        expect(record.owner_phone).toMatch(/^\d+$/);
      }
    }
  });
});
