import { describe, expect, it } from "vitest";
import {
  calendarDaysBetween,
  formatDateTimeMillis,
  formatJm,
  formatPattern,
  formatYMd,
  orderStamp12,
  orderStamp14,
  parseDateTimeMillis,
  parseLocalDate,
} from "./dates";

// Local-time parts, so every expectation holds in any time zone.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe("parseLocalDate", () => {
  it.each([
    ["2024-05-01", local(2024, 5, 1)],
    ["2024-02-29", local(2024, 2, 29)],
    ["2024-03-10", local(2024, 3, 10)],
    ["2024-12-31", local(2024, 12, 31)],
    ["2024-02-30", null],
    ["2023-02-29", null],
    ["2024-04-31", null],
    ["2024-13-01", null],
    ["2024-00-10", null],
    ["2024-1-05", null],
    ["2024-05-01T00:00", null],
    [" 2024-05-01", null],
    ["", null],
    ["null", null],
  ])("%j", (text, expected) => {
    expect(parseLocalDate(text)).toEqual(expected);
  });

  it("gives local midnight, not UTC", () => {
    const date = parseLocalDate("2024-05-01")!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 4, 1, 0,
    ]);
  });
});

describe("calendarDaysBetween", () => {
  it.each([
    [local(2024, 5, 2, 0, 1), local(2024, 5, 1, 23, 59), 1],
    [local(2024, 5, 1, 23, 59), local(2024, 5, 1, 0, 0), 0],
    [local(2024, 3, 1), local(2024, 2, 28), 2],
    [local(2024, 3, 11), local(2024, 3, 10), 1],
    [local(2024, 11, 4), local(2024, 11, 3), 1],
    [local(2025, 1, 1), local(2024, 12, 31, 23), 1],
    [local(2024, 5, 1), local(2024, 5, 3), -2],
  ])("%s - %s = %i", (later, earlier, days) => {
    expect(calendarDaysBetween(later, earlier)).toBe(days);
  });
});

describe("date-time with milliseconds", () => {
  it.each([
    [local(2024, 3, 10, 3, 30, 0, 5), "2024-03-10 03:30:00.005"],
    [local(2024, 12, 31, 23, 59, 59, 999), "2024-12-31 23:59:59.999"],
    [local(2024, 1, 1), "2024-01-01 00:00:00.000"],
    [local(987, 7, 4, 8, 9, 1, 20), "0987-07-04 08:09:01.020"],
  ])("%s <-> %s", (date, text) => {
    expect(formatDateTimeMillis(date)).toBe(text);
    expect(parseDateTimeMillis(text)).toEqual(date);
  });

  it("refuses an invalid date, as the other patterns do", () => {
    expect(() => formatDateTimeMillis(new Date(NaN))).toThrow(RangeError);
    expect(() => formatPattern(new Date(NaN), "yyyy")).toThrow(RangeError);
  });

  it.each([
    ["2024-05-01 10:11:12.123456", local(2024, 5, 1, 10, 11, 12, 123)],
    ["2024-05-01 10:11:12", null],
    ["2024-05-01 10:11:12.12", null],
    ["2024-05-01 10:11:12.1234", null],
    ["2024-05-01T10:11:12.123", null],
    ["2024-05-01 25:11:12.123", null],
    ["2024-02-30 10:11:12.123", null],
    ["", null],
  ])("reads %j", (text, expected) => {
    expect(parseDateTimeMillis(text)).toEqual(expected);
  });
});

describe("fixed formats", () => {
  it.each([
    [local(2026, 12, 28, 15, 7), "12/28/2026", "3:07 PM", "20261228150700", "261228150700"],
    [local(2024, 3, 5, 0, 5, 9), "3/5/2024", "12:05 AM", "20240305000509", "240305000509"],
    [local(2024, 7, 4, 12, 0), "7/4/2024", "12:00 PM", "20240704120000", "240704120000"],
  ])("%s", (date, yMd, jm, stamp14, stamp12) => {
    expect(formatYMd(date)).toBe(yMd);
    expect(formatJm(date)).toBe(jm);
    expect(orderStamp14(date)).toBe(stamp14);
    expect(orderStamp12(date)).toBe(stamp12);
  });

  it("formats a date-fns pattern", () => {
    expect(formatPattern(local(2024, 5, 1, 9, 8), "dd-MM-yyyy HH:mm")).toBe("01-05-2024 09:08");
  });
});
