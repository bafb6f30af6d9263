import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import {
  afterRequests,
  CHAIN,
  openBoxList,
  orderAddChannel,
  orderRenewal,
  payPackOrder,
  leaveAndLogout,
  toDashboard,
} from "./platformRoads";
import { requestsTo } from "./roads";

// A paid order's chain belongs to the subscriber who paid: it goes on to its
// end whoever signs in meanwhile, posting every record, and its outcome is
// never shown on another subscriber's dashboard.

const ashaSignsIn = (page: Page, sandbox: SandboxClient) =>
  toDashboard(page, sandbox, "9000000001", "Asha Nair");

test("9000000004 logs out while the add-channel chain runs: 9000000001's dashboard shows nothing of it", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: CHAIN.packageMaster, delayMs: 6_000, times: 1 });
  await openBoxList(page, sandbox);
  await orderAddChannel(page, "WOX-STB-4002", "Sandbox Movies Bouquet - ₹ 120.0");
  await payPackOrder(page, "PaymentAddPackWOX", "AddChannelResponsePage");
  await afterRequests(sandbox, CHAIN.packageMaster, 1);
  await leaveAndLogout(page);
  await ashaSignsIn(page, sandbox);
  // The chain ends with its record while Asha's dashboard is up.
  const journal = await afterRequests(sandbox, CHAIN.status, 1);
  expect(requestsTo(journal, CHAIN.renewal)).toHaveLength(1);
  expect(requestsTo(journal, CHAIN.status)[0].body).toContain('"customerId":4001');
  await page.waitForTimeout(1_000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText("Your All Packs Added successfully")).toHaveCount(0);
});

test("the renewal call answering 15 s late after Logout: the chain still posts every record", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await sandbox.scenario({ path: CHAIN.renewal, delayMs: 15_000, times: 1 });
  await openBoxList(page, sandbox);
  await orderRenewal(page, "WOX-STB-4003");
  await payPackOrder(page, "PaymentRenewWOXexpired", "RenewResponsePageexpired");
  await afterRequests(sandbox, CHAIN.renewal, 1);
  await leaveAndLogout(page);
  await ashaSignsIn(page, sandbox);
  // Both stages, each with its record, under 9000000004's snapshot.
  await expect
    .poll(async () => requestsTo(await sandbox.journal(), CHAIN.status).length, {
      timeout: 40_000,
    })
    .toBe(2);
  const journal = await sandbox.journal();
  expect(requestsTo(journal, CHAIN.renewal)).toHaveLength(2);
  for (const record of requestsTo(journal, CHAIN.status)) {
    expect(record.body).toMatch(/^\{"customerId":4001,"operatorId":104,"stbId":94003,/);
  }
  await page.waitForTimeout(1_000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
