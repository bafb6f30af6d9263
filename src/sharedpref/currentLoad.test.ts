import { beforeEach, describe, expect, it } from "vitest";
import { setLogEnabled, setLogSink } from "../lib/log";
import { FakePreferenceStore } from "../platform/fakes";
import { LoadTable } from "./currentLoad";
import { Shared } from "./Shared";

beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
});

describe("a load of a table", () => {
  it("stays current until a newer load of the same table begins, whatever other tables do", () => {
    const boxes = new LoadTable("boxes");
    const bills = new LoadTable("bills");
    const first = boxes.begin();
    bills.begin();
    expect(first.current()).toBe(true);
    expect(boxes.currentLoad()).toBe(first);
    const second = boxes.begin();
    expect(first.current()).toBe(false);
    expect(second.current()).toBe(true);
    expect(boxes.currentLoad()).toBe(second);
  });

  it("ends with a clear-all, in every table, and a load begun after it is current", async () => {
    const boxes = new LoadTable("boxes");
    const bills = new LoadTable("bills");
    const box = boxes.begin();
    const bill = bills.begin();
    await Shared.pref.clear();
    expect([box.current(), bill.current()]).toEqual([false, false]);
    expect(boxes.currentLoad()).toBeUndefined();
    expect(boxes.begin().current()).toBe(true);
  });

  it("logs each write it drops", () => {
    const lines: string[] = [];
    const restore = [setLogSink((line) => lines.push(line)), setLogEnabled(true)];
    const boxes = new LoadTable("boxes");
    const late = boxes.begin();
    boxes.begin();
    expect(late.mayWrite("stbId")).toBe(false);
    expect(lines).toEqual(["late boxes load dropped: stbId"]);
    restore.forEach((undo) => undo());
  });
});
