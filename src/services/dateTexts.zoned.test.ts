import { expect, it } from "vitest";
import { complaintDateText } from "./complaintTexts";
import { paymentDateText } from "./paymentHistoryTexts";

// Runs once in each zone of the zone projects (vitest.config.ts): a date is
// shown as the service wrote it, whatever the phone's zone.

it("runs in a zone away from Greenwich", () => {
  expect(new Date(2021, 0, 1).getTimezoneOffset()).not.toBe(0);
});

it.each([
  // With a zone: not moved to the phone's (4:37 AM in Los Angeles).
  ["2021-03-14T17:07:00+05:30", "3/14/2021 5:07 PM", "2021/03/14 05:07:00 PM"],
  // West of Greenwich late in the evening: not the next day in Kolkata.
  ["2021-03-14T23:30:00-08:00", "3/14/2021 11:30 PM", "2021/03/14 11:30:00 PM"],
  ["2021-03-14T00:15:00Z", "3/14/2021 12:15 AM", "2021/03/14 12:15:00 AM"],
  // No zone, inside Los Angeles' daylight-saving gap: not moved an hour.
  ["2021-03-14T02:30:00", "3/14/2021 2:30 AM", "2021/03/14 02:30:00 AM"],
  // No zone, in the hour that Los Angeles' clocks go through twice.
  ["2021-11-07 01:30:59.123", "11/7/2021 1:30 AM", "2021/11/07 01:30:59 AM"],
  ["2026-12-31T12:00:00+14:00", "12/31/2026 12:00 PM", "2026/12/31 12:00:00 PM"],
])("%s: a complaint shows %s, a payment %s", (written, complaint, payment) => {
  expect(complaintDateText(written)).toBe(complaint);
  expect(paymentDateText(written)).toBe(payment);
});
