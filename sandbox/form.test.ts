// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FormError, headerParam, parseForm, parseMultipart } from "./form.ts";

const crlf = (lines: string[]) => Buffer.from(lines.join("\r\n"));

describe("parseMultipart", () => {
  it("keeps part order, empty values, file names and bytes", () => {
    const body = Buffer.concat([
      crlf([
        "preamble to ignore",
        "--XyZ",
        'Content-Disposition: form-data; name="customer_id"',
        "",
        "100045",
        "--XyZ",
        'Content-Disposition: form-data; name="note"',
        "",
        "",
        "--XyZ",
        'Content-Disposition: form-data; name="photo"; filename="a \\"b\\".bin"',
        "Content-Type: application/octet-stream",
        "",
        "",
      ]),
      Buffer.from("line1\r\nline2 ₹"),
      crlf(["", "--XyZ--", ""]),
    ]);
    const form = parseMultipart(body, "XyZ");
    expect(form.parts).toEqual([
      { name: "customer_id", value: "100045" },
      { name: "note", value: "" },
      {
        name: "photo",
        value: "line1\r\nline2 ₹",
        filename: 'a "b".bin',
        contentType: "application/octet-stream",
      },
    ]);
    expect(form.fields.get("customer_id")).toBe("100045");
  });

  it.each([
    ["an unclosed body", ["--b", 'Content-Disposition: form-data; name="a"', "", "1"]],
    ["a part without a name", ["--b", "Content-Disposition: form-data", "", "1", "--b--"]],
    ["no boundary line", ["just text"]],
  ])("refuses %s", (_, lines) => {
    expect(() => parseMultipart(crlf(lines), "b")).toThrow(FormError);
  });
});

describe("parseForm", () => {
  it("takes the boundary from the content type, quoted or not", () => {
    const body = crlf(["--a:b", 'Content-Disposition: form-data; name="x"', "", "1", "--a:b--"]);
    expect(parseForm('multipart/form-data; boundary="a:b"', body).fields.get("x")).toBe("1");
    expect(
      parseForm("application/x-www-form-urlencoded", Buffer.from("x=a+b&y=%C3%A9")).parts,
    ).toEqual([
      { name: "x", value: "a b" },
      { name: "y", value: "é" },
    ]);
    expect(() => parseForm("application/json", Buffer.from("{}"))).toThrow(FormError);
  });

  it("does not read filename as name", () => {
    expect(headerParam('form-data; filename="f.txt"; name="n"', "name")).toBe("n");
    expect(headerParam('form-data; filename="f.txt"', "name")).toBeUndefined();
  });
});
