// Long lists for tests and timings, answered through a scenario on the list's
// service: `{ path, body: manyBoxes(300) }`. Records follow the seeded ones of
// subscriber 1001 (operator 101, `quarvel`).

/** The `quarvel` box list of `n` boxes, numbered SCN-STB-L0001 on. */
export function manyBoxes(n: number): { subscription: Record<string, unknown>[] } {
  return {
    subscription: Array.from({ length: n }, (_, i) => ({
      customer_number: 1001,
      stb_id: 95001 + i,
      stb_number: `SCN-STB-L${String(i + 1).padStart(4, "0")}`,
      stb_vc_number: `VC-95${String(i + 1).padStart(4, "0")}`,
      stb_end_date: "2027-01-15",
      stb_status: i % 4 === 3 ? "Inactive" : "Active",
      subscription_name: "Sandbox Family Pack",
      base_price: 1000,
      cgst_amount: 90,
      sgst_amount: 90,
      total_tax: 180,
      total_amount: 1180,
      cust_due_amnt: 1180,
    })),
  };
}

/** The `quarvel` payment history of `n` payments, newest first, QRV-PAY-L00001 the oldest. */
export function manyPayments(n: number): { customerPaymentsList: Record<string, unknown>[] } {
  return {
    customerPaymentsList: Array.from({ length: n }, (_, k) => {
      const i = n - k;
      const day = new Date(Date.UTC(2026, 11, 31) - i * 3_600_000 * 7);
      const written = day.toISOString().replace(/\.\d+Z$/, "+05:30");
      return {
        payment_id: `QRV-PAY-L${String(i).padStart(5, "0")}`,
        customer_number: 1001,
        user_name: "online",
        user_id: 501,
        payment_amount: 100 + (i % 50),
        payment_date: written,
        payment_month: "Dec-2026",
        mode_of_payment: "UPI",
        payment_number: i,
        payment_type: "ONLINE",
        created_on: written,
        created_by: "ONLN",
        created_by_id: 101,
        modified_on: null,
        modified_by: null,
        modified_by_id: null,
        payment_remarks: "Paid in the app",
      };
    }),
  };
}

/**
 * The `quarvel` pack catalogue with `n` pay channels, "Sandbox Channel L0001" on;
 * every other category holds one pack, so each section has a drop-down.
 */
export function manyPacks(n: number): Record<string, unknown> {
  const pack = (id: number, name: string, type: string) => ({
    pack_id: id,
    pack_name: name,
    pack_type: type,
    base_price: 10,
    total_tax: 1.8,
    total_amount: 11.8,
    pkgtype: type,
    pkgcode: `L${id}`,
    Channel_Type: "SD",
    SERVICE_TAX: "18",
  });
  return {
    base_pack_fta: [pack(1001, "Basic FTA Pack", "BASE")],
    mso_bouquet: [pack(2001, "Sandbox Family Bouquet", "BOUQUET")],
    broadcaster_bouquet: [pack(3001, "Sandbox Broadcaster Bouquet", "BOUQUET")],
    pay_channel: Array.from({ length: n }, (_, i) =>
      pack(70001 + i, `Sandbox Channel L${String(i + 1).padStart(4, "0")}`, "ALACARTE"),
    ),
    others: [pack(5001, "Sandbox Other Pack", "OTHERS")],
    p_out_mssg_flg: "S",
    p_out_mssg: "Pack list found",
  };
}

/** `count` open complaints numbered CMP-<series>001 on, every `shortEvery`th one a short detail. */
export const manyComplaints = (count: number, series: string, shortEvery: number) =>
  Array.from({ length: count }, (_, i) => ({
    comp_id: `CMP-${series}${String(i + 1).padStart(3, "0")}`,
    cmp_Type: "Service",
    cmp_detail: i % shortEvery ? "No signal on some channels since this morning" : "Remote",
    cmp_count: 1,
    comp_date: "2026-11-20T17:07:00",
    agent_id: 1,
    assigned_tech: null,
    comp_status: "Open",
    closure_date: null,
    rating: "",
    reviews: null,
    remarks: null,
  }));
