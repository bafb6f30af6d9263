import { describe, expect, it } from "vitest";
import { asObject, parseJson } from "../lib/json";
import { mapText } from "./mapText";
import { foregroundEntries, launchEntries } from "./messages";

describe("mapText", () => {
  it.each([
    ["a flat map", { a: "x", b: true }, "{a: x, b: true}"],
    [
      "nested maps and lists",
      { n: { t: "T", l: [1, "two", null] } },
      "{n: {t: T, l: [1, two, null]}}",
    ],
    ["an empty map", {}, "{}"],
    ["absent and null values", { a: undefined, b: null }, "{a: null, b: null}"],
    ["numbers as written", parseJson('{"p":250.0,"q":7,"r":1e3}'), "{p: 250.0, q: 7, r: 1e3}"],
    ["a text without quotes", 'He said "hi"', 'He said "hi"'],
  ])("prints %s", (_case, value, text) => {
    expect(mapText(value)).toBe(text);
  });
});

const message = (notification: unknown, extra: object = {}) => ({ notification, ...extra });

describe("foreground entries", () => {
  it.each([
    ["title and body", { title: "T", body: "B" }, [{ title: "T", body: "B" }]],
    ["no title", { body: "B" }, [{ title: "", body: "B" }]],
    ["a null body", { title: "T", body: null }, [{ title: "T", body: "" }]],
    ["a title that is a number", parseJson('{"title":5,"body":"B"}'), []],
    ["a body that is a map", { title: "T", body: { x: 1 } }, []],
    ["a notification that is text", "T", []],
    ["a notification that is a list", ["T", "B"], []],
  ])("%s", (_case, notification, entries) => {
    expect(foregroundEntries(message(notification))).toEqual(entries);
  });

  it("gives nothing without a notification", () => {
    expect(foregroundEntries({ data: { title: "T" } })).toEqual([]);
  });
});

describe("launch entries", () => {
  it("lists the whole message, then the notification's lines", () => {
    const launched = message({ title: "T", body: "B" }, { data: { offer: "gold" } });
    expect(launchEntries(launched)).toEqual([
      { title: "{notification: {title: T, body: B}, data: {offer: gold}}", body: "OnLaunch: " },
      { title: "OnLaunch: T", body: "OnLaunch: B" },
    ]);
  });

  it("reads a missing title or body as null", () => {
    expect(launchEntries(message({ body: "B" }))[1]).toEqual({
      title: "OnLaunch: null",
      body: "OnLaunch: B",
    });
  });

  it("shows a title that is not text as text", () => {
    expect(launchEntries(asObject(parseJson('{"notification":{"title":12.50}}')))[1]).toEqual({
      title: "OnLaunch: 12.50",
      body: "OnLaunch: null",
    });
  });

  it.each([
    ["no notification", { data: {} }, "{data: {}}"],
    ["a notification that is text", { notification: "T" }, "{notification: T}"],
  ])("gives only the first entry with %s", (_case, launched, text) => {
    expect(launchEntries(launched)).toEqual([{ title: text, body: "OnLaunch: " }]);
  });
});
