import { describe, expect, it } from "vitest";
import { formatWrittenDateTime12, formatWrittenYMdJm, parseIsoDateTime } from "./isoDateTime";

describe("the history's written date and time", () => {
  it.each([
    ["2026-12-01T00:30:00+05:30", "2026/12/01 12:30:00 AM"],
    ["2026-11-02T12:05:09Z", "2026/11/02 12:05:09 PM"],
    ["2026-10-03 18:45:30", "2026/10/03 06:45:30 PM"],
    ["2026-10-03T11:59:59.999-04:00", "2026/10/03 11:59:59 AM"],
    ["2026-01-09", "2026/01/09 12:00:00 AM"],
    ["2026-01-09T07:08", "2026/01/09 07:08:00 AM"],
  ])("%s shows as %s, the zone ignored", (text, shown) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed).toBeDefined();
    expect(formatWrittenDateTime12(parsed!)).toBe(shown);
  });

  it.each([
    "",
    "2026/12/01 00:30:00",
    "2026-13-01",
    "2026-02-30T10:00:00",
    "2026-12-01T24:00:00",
    "2026-12-01T10:60",
    "yesterday",
    "2026-12-01T10:00:00 PM",
  ])("%j is no date-time", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe("the complaint card's date", () => {
  it("writes a text without a zone in its own fields", () => {
    expect(formatWrittenYMdJm(parseIsoDateTime("2021-03-14T17:07:00")!)).toBe("3/14/2021 5:07 PM");
    expect(formatWrittenYMdJm(parseIsoDateTime("2026-11-02 00:05:59")!)).toBe("11/2/2026 12:05 AM");
  });

  it("writes a text with a zone in its own fields too, the zone ignored", () => {
    expect(formatWrittenYMdJm(parseIsoDateTime("2021-03-14T17:07:00+05:30")!)).toBe(
      "3/14/2021 5:07 PM",
    );
    expect(formatWrittenYMdJm(parseIsoDateTime("2021-03-14T12:00:00Z")!)).toBe(
      "3/14/2021 12:00 PM",
    );
  });
});
