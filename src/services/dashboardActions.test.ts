import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { customerRecordLoads } from "../dashboard/customerDetailsLoader";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import { pushTokenBody, updateToken } from "./dashboardActions";

const kit = serviceTestKit(() => HttpResponse.json({ p_out_mssg_flg: "S", p_out_mssg: "ok" }));
const TOKEN_URL = config.hosts.customerApi + "/prod/vantorib2c-getphonenumberslistnew";

describe("the push-token upload", () => {
  it("keeps the token once the service has taken it", async () => {
    customerRecordLoads.begin();
    await Shared.pref.setInt("customerNumber", 1001);
    await updateToken(pushTokenBody("device-1"), "device-1");
    expect(kit.seen).toEqual([
      {
        url: TOKEN_URL,
        key: config.apiKey1,
        body: '{"records":[{"cust_num":1001,"token_id":"device-1"}]}',
      },
    ]);
    expect(Shared.pref.getString("token")).toBe("device-1");
  });

  it("is not sent once a clear-all has ended the load it followed", async () => {
    customerRecordLoads.begin();
    await Shared.pref.clear();
    await updateToken(pushTokenBody("device-1"), "device-1");
    expect(kit.seen).toEqual([]);
    expect(kit.logged).toContain("late customer record load dropped: the push-token upload");
  });

  it("keeps no token when a clear-all comes while it is in flight", async () => {
    customerRecordLoads.begin();
    let answer: (r: Response) => void = () => undefined;
    kit.reply = () => new Promise<Response>((resolve) => (answer = resolve));
    const upload = updateToken(pushTokenBody("device-1"), "device-1");
    await vi.waitFor(() => expect(kit.seen).toHaveLength(1));
    await Shared.pref.clear();
    answer(HttpResponse.json({ p_out_mssg_flg: "S" }));
    await upload;
    expect(Shared.pref.containsKey("token")).toBe(false);
  });
});
