import { act, fireEvent, screen, within } from "@testing-library/react";
import Big from "big.js";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ActivePac1 } from "../../jsonClassFiles/activeplanlist1";
import { parseJson, stringifyJson } from "../../lib/json";
import { amountText, type Amount } from "../../lib/money";
import { navigator } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { AddPackWOX } from "./AddPackWOX";
import { ModifyRenewDetailWOX } from "./ModifyRenewDetailWOX";
import { ModifyRenewPacksWOX } from "./ModifyRenewPacksWOX";
import { inDays, json, opened, platformTestKit, showScreen } from "../../test/platformTestKit";
import { RenewPacksWOX } from "./RenewPacksWOX";

// The animation engine keeps jsdom busy frame after frame; an empty box stands in.
vi.mock("../../widgets/LottiePlayer", () => ({ LottiePlayer: () => <div /> }));

const kit = platformTestKit();
const RENEW = "/platform-gateway/prod/dunmerry2-get-active-packs-test";
const MODIFY = "/platform-gateway/prod/mobileactivepacks_test1";
const CATALOGUE = "/customer-api/prod/quarvel-getb2cpacklist-new";
const OPENING = "Opening Payment Details Please Wait...";

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const names = () => navigator.stack().map((e) => e.name);
const shownAmount = (a: unknown) => amountText(a as Amount);

const pack = (id: number, name: string, base: string, tax: string, total: string) =>
  `{"pack_id":${id},"pack_name":"${name}","pack_type":"T","base_price":${base},"total_tax":${tax},"total_amount":${total},"pkgtype":"P","pkgcode":"C","Channel_Type":"SD","SERVICE_TAX":"18"}`;

const CATALOGUE_REPLY = `{"base_pack_fta":[${pack(1, "Gold", "211.86", "38.14", "250.0")}],"mso_bouquet":[${pack(2, "Family", "25", "4.5", "29.5")},${pack(3, "Sports", "100", "18", "118")}],"broadcaster_bouquet":[],"pay_channel":[${pack(4, "News", "10", "1.8", "11.8")}],"others":[]}`;

describe("RenewPacksWOX", () => {
  const REPLY =
    '{"active_pac":[{"packId":1,"packName":"A","packType":"Base","packTotalPrice":100},{"packId":2,"packName":"B","packType":"Add","packTotalPrice":53.8}]}';

  it.each([
    [inDays(0), "PaymentRenewWOXrenew"],
    [inDays(-1), "PaymentRenewWOXexpired"],
  ])("with stbexpiry %s, Renew opens %s with the total and the reply", async (expiry, opens) => {
    await Shared.pref.setString("stbexpiry", expiry);
    kit.replies[RENEW] = json(REPLY);
    await showScreen(<RenewPacksWOX stbId={94002} />);
    await screen.findByText("Total Amount(Incl GST) : ₹ 153.80");
    expect(kit.seen).toEqual([
      { path: RENEW, body: '{"customerId":4001,"operatorId":104,"stbId":94002}' },
    ]);
    expect(screen.getByText("Total Amount(Incl GST) : ₹ 153.80")).toBeVisible();
    press("Renew");
    await settle();
    expect(names()).toEqual(["under test", opens]);
    expect(screen.getAllByText(OPENING)).toHaveLength(1);
    const props = opened.get(opens)!;
    expect(shownAmount(props.total)).toBe("153.8");
    expect(stringifyJson(props.activePacksMap)).toBe(stringifyJson(parseJson(REPLY)));
  });

  it("an empty list shows No Active Packs and renews for 0", async () => {
    await Shared.pref.setString("stbexpiry", inDays(3));
    kit.replies[RENEW] = json('{"active_pac":[]}');
    await showScreen(<RenewPacksWOX stbId={1} />);
    expect(await screen.findByText("No Active Packs")).toBeVisible();
    expect(screen.getByText("Total Amount(Incl GST) : ₹ 0.00")).toBeVisible();
    press("Renew");
    await settle();
    expect(shownAmount(opened.get("PaymentRenewWOXrenew")?.total)).toBe("0.0");
  });

  it("a reply without its list offers Retry, and Renew does nothing meanwhile", async () => {
    await Shared.pref.setString("stbexpiry", inDays(3));
    kit.replies[RENEW] = json('{"p_out_mssg":"none"}');
    await showScreen(<RenewPacksWOX stbId={1} />);
    expect(await screen.findByText("Please check your network connection.")).toBeVisible();
    press("Renew");
    await settle();
    expect(names()).toEqual(["under test"]);
    kit.replies[RENEW] = json(REPLY);
    press("Retry");
    expect(await screen.findByText("Total Amount(Incl GST) : ₹ 153.80")).toBeVisible();
  });

  it.each([undefined, "28-12-2026"])("with stbexpiry %j, Renew does nothing", async (expiry) => {
    if (expiry) await Shared.pref.setString("stbexpiry", expiry);
    kit.replies[RENEW] = json(REPLY);
    await showScreen(<RenewPacksWOX stbId={1} />);
    await settle();
    press("Renew");
    await settle();
    expect(names()).toEqual(["under test"]);
    expect(screen.queryByText(OPENING)).toBeNull();
  });
});

describe("ModifyRenewPacksWOX", () => {
  const active = (id: number, name: string, base: string, tax: string, total: string) =>
    `{"pack_id":${id},"pack_name":"${name}","pack_type":"T","base_price":${base},"total_tax":${tax},"total_amount":${total},"status":"Active"}`;
  const THREE = `{"active_pac1":[${active(11, "A", "84.75", "15.25", "100")},${active(12, "B", "127.54", "22.96", "150.5")},${active(13, "C", "1", "1", "2")}]}`;

  const rows = () =>
    within(screen.getByRole("list", { name: "Active packs" })).getAllByRole("listitem");
  const rowNames = () => rows().map((row) => within(row).getByText(/^Name : /).textContent);

  function swipe(row: HTMLElement) {
    const target = row.firstElementChild as HTMLElement;
    vi.spyOn(target, "offsetWidth", "get").mockReturnValue(300);
    fireEvent.pointerDown(target, { clientX: 10 });
    fireEvent.pointerMove(target, { clientX: 200 });
    fireEvent.pointerUp(target, { clientX: 200 });
  }

  async function showWithThree() {
    kit.replies[MODIFY] = json(THREE);
    kit.replies[CATALOGUE] = json(CATALOGUE_REPLY);
    await showScreen(<ModifyRenewPacksWOX stbId={94002} />);
    await screen.findByRole("list", { name: "Active packs" });
  }

  it("removes the record of the row, by button or by swipe, keeping the others in order", async () => {
    await showWithThree();
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "Remove Channel" }));
    expect(rowNames()).toEqual(["Name : B", "Name : C"]);
    swipe(rows()[0]);
    expect(rowNames()).toEqual(["Name : C"]);
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "Remove Channel" }));
    expect(screen.getByText("No Existing Active Packs")).toBeVisible();
  });

  it("a short swipe keeps the row", async () => {
    await showWithThree();
    const target = rows()[1].firstElementChild as HTMLElement;
    vi.spyOn(target, "offsetWidth", "get").mockReturnValue(300);
    fireEvent.pointerDown(target, { clientX: 10 });
    fireEvent.pointerMove(target, { clientX: 60 });
    fireEvent.pointerUp(target, { clientX: 60 });
    expect(rowNames()).toEqual(["Name : A", "Name : B", "Name : C"]);
  });

  it("hands the kept and added packs' sums, exact reals, with the base pack left out", async () => {
    await showWithThree();
    fireEvent.click(within(rows()[2]).getByRole("button", { name: "Remove Channel" }));
    press("Add Base Packs");
    fireEvent.click(await screen.findByRole("combobox", { name: "Select Base Pack" }));
    fireEvent.click(screen.getByText("Gold - ₹ 250.0"));
    press("Add MSO Bouquet");
    fireEvent.click(screen.getByRole("combobox", { name: "Select MSO Bouquet" }));
    fireEvent.click(screen.getByText("Sports - ₹ 118"));
    press("Done");
    press("Modify & Renew");
    await settle();
    const props = opened.get("ModifyRenewDetailWOX")!;
    expect([props.base, props.tax, props.total].map(shownAmount)).toEqual([
      "312.29",
      "56.21",
      "368.5",
    ]);
    expect((props.activeList as ActivePac1[]).map((p) => p.packName)).toEqual(["A", "B"]);
    expect(stringifyJson(props.packsMap)).toBe(
      `{"packs":[${pack(3, "Sports", "100", "18", "118")}]}`,
    );
  });

  it.each([
    ["a reply without its list", json('{"active_pac1":null}')],
    ["a failed request", () => HttpResponse.error()],
  ])("with %s, offers Retry and Modify & Renew does nothing", async (_case, reply) => {
    kit.replies[MODIFY] = reply;
    await showScreen(<ModifyRenewPacksWOX stbId={1} />);
    expect(await screen.findByRole("button", { name: "Retry" })).toBeVisible();
    press("Modify & Renew");
    await settle();
    expect(names()).toEqual(["under test"]);
  });

  it("requests no catalogue for another back-end; its sections keep their spinner", async () => {
    await Shared.pref.setString("sourceDb", "harrowlyn");
    kit.replies[MODIFY] = json('{"active_pac1":[]}');
    await showScreen(<ModifyRenewPacksWOX stbId={1} />);
    await settle();
    press("Add MSO Bouquet");
    expect(kit.seen.map((r) => r.path)).toEqual([MODIFY]);
    expect(screen.queryByRole("combobox")).toBeNull();
    press("Modify & Renew");
    await settle();
    expect(shownAmount(opened.get("ModifyRenewDetailWOX")?.total)).toBe("0.0");
  });
});

describe("ModifyRenewDetailWOX", () => {
  const real = (text: string): Amount => ({ value: new Big(text), isInteger: false });
  const kept = [
    ActivePac1.fromJson(
      parseJson('{"pack_id":11,"pack_name":"A","pack_type":"T","total_amount":100}'),
    ),
  ];
  const added = parseJson(pack(2, "Family", "25", "4.5", "29.5")) as Record<string, unknown>;

  it.each([
    [inDays(0), "PaymentModifyRenewWOXRenew"],
    [inDays(-1), "PaymentModifyRenewWOXExpired"],
  ])(
    "with stbexpiry %s, Pay Now opens %s with base, tax, total, the full list and the selection",
    async (expiry, opens) => {
      await Shared.pref.setString("stbexpiry", expiry);
      const packsMap = { packs: [added] };
      await showScreen(
        <ModifyRenewDetailWOX
          base={real("109.75")}
          tax={real("19.75")}
          total={real("129.5")}
          packsMap={packsMap}
          activeList={kept}
        />,
      );
      expect(screen.getByText("Total Amount(Incl GST) : ₹ 129.50")).toBeVisible();
      press("Pay Now");
      await settle();
      expect(screen.getByText(OPENING)).toBeInTheDocument();
      const props = opened.get(opens)!;
      expect([props.base, props.tax, props.total].map(shownAmount)).toEqual([
        "109.75",
        "19.75",
        "129.5",
      ]);
      const fullList = props.fullList as Record<string, unknown>[];
      expect(fullList.map((p) => Object.keys(p).length)).toEqual([12, 10]);
      expect(fullList[1]).toBe(added);
      expect(props.packsMap).toBe(packsMap);
    },
  );

  it("an empty order still goes to payment, for 0.00", async () => {
    await Shared.pref.setString("stbexpiry", inDays(2));
    await showScreen(
      <ModifyRenewDetailWOX
        base={real("0")}
        tax={real("0")}
        total={real("0")}
        packsMap={{ packs: [] }}
        activeList={[]}
      />,
    );
    expect(screen.getAllByText("No Packs Available")).toHaveLength(2);
    expect(screen.getByText("Total Amount(Incl GST) : ₹ 0.00")).toBeVisible();
    press("Pay Now");
    await settle();
    expect(names()).toEqual(["under test", "PaymentModifyRenewWOXRenew"]);
  });

  it.each([undefined, "2026/12/28"])("with stbexpiry %j, Pay Now does nothing", async (expiry) => {
    if (expiry) await Shared.pref.setString("stbexpiry", expiry);
    await showScreen(
      <ModifyRenewDetailWOX
        base={real("1")}
        tax={real("1")}
        total={real("2")}
        packsMap={{ packs: [] }}
        activeList={kept}
      />,
    );
    press("Pay Now");
    await settle();
    expect(names()).toEqual(["under test"]);
    expect(screen.queryByText(OPENING)).toBeNull();
  });
});

describe("AddPackWOX", () => {
  it("a catalogue that cannot be read gives a shown category Retry", async () => {
    kit.replies[CATALOGUE] = json('{"mso_bouquet":[]}');
    await showScreen(<AddPackWOX />);
    press("Add MSO Bouquet");
    const retry = await screen.findByRole("button", { name: "Retry" });
    kit.replies[CATALOGUE] = json(CATALOGUE_REPLY);
    fireEvent.click(retry);
    expect(await screen.findByRole("combobox", { name: "Select MSO Bouquet" })).toBeVisible();
  });

  it("with nothing chosen, Pay Now gives the Info alert", async () => {
    kit.replies[CATALOGUE] = json(CATALOGUE_REPLY);
    await showScreen(<AddPackWOX />);
    await settle();
    expect(screen.getByText("No packs selected")).toBeVisible();
    press("Pay Now");
    await settle();
    expect(screen.getByRole("dialog")).toHaveTextContent(
      "InfoYou have not selected any packs ! Please choose the packs.Ok",
    );
    expect(names()).toEqual(["under test"]);
  });

  it("hands the total and the selection, MSO bouquets then pay channels", async () => {
    kit.replies[CATALOGUE] = json(CATALOGUE_REPLY);
    await showScreen(<AddPackWOX />);
    await settle();
    for (const [section, hint, item] of [
      ["Add MSO Bouquet", "Select MSO Bouquet", "Family - ₹ 29.5"],
      ["Add Pay Channels", "Select Pay Channels", "News - ₹ 11.8"],
    ]) {
      press(section);
      fireEvent.click(await screen.findByRole("combobox", { name: hint }));
      fireEvent.click(screen.getByText(item));
      press("Done");
    }
    expect(kit.seen.map((r) => [r.path, r.body])).toEqual([
      [CATALOGUE, '{"records":[{"operator_id":104}]}'],
    ]);
    press("Pay Now");
    await settle();
    const props = opened.get("PaymentAddPackWOX")!;
    expect(shownAmount(props.total)).toBe("41.3");
    expect(stringifyJson(props.packsMap)).toBe(
      `{"packs":[${pack(2, "Family", "25", "4.5", "29.5")},${pack(4, "News", "10", "1.8", "11.8")}]}`,
    );
  });
});

describe("an old platform session", () => {
  const zero: Amount = { value: new Big(0), isInteger: false };

  it.each([
    ["RenewPacksWOX", <RenewPacksWOX key="r" stbId={1} />, [RENEW]],
    ["AddPackWOX", <AddPackWOX key="a" />, [CATALOGUE]],
    ["ModifyRenewPacksWOX", <ModifyRenewPacksWOX key="m" stbId={1} />, [CATALOGUE, MODIFY]],
    [
      "ModifyRenewDetailWOX",
      <ModifyRenewDetailWOX
        key="d"
        base={zero}
        tax={zero}
        total={zero}
        packsMap={{ packs: [] }}
        activeList={[]}
      />,
      [],
    ],
  ])(
    "on %s: the toast, the OTP screen in its place, its requests still sent",
    async (_name, view, paths) => {
      await Shared.pref.setString("dateTimeLastClicked", "2026-12-28 11:09:00.000");
      await showScreen(view);
      expect(screen.getByText("Token Expired Sending OTP Please Wait...")).toBeInTheDocument();
      await act(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20))),
      );
      expect(names()).toEqual(["OtpPageWOX"]);
      expect(kit.seen.map((r) => r.path).sort()).toEqual([...paths].sort());
    },
  );
});
