/** One field of a submitted form, in the order it was sent. */
interface FormPart {
  readonly name: string;
  readonly value: string;
  readonly filename?: string;
  readonly contentType?: string;
}

export interface ParsedForm {
  readonly parts: readonly FormPart[];
  /** First value of each name, as FormData.get gives it. */
  readonly fields: ReadonlyMap<string, string>;
}

export class FormError extends Error {}

function toForm(parts: FormPart[]): ParsedForm {
  const fields = new Map<string, string>();
  for (const part of parts) if (!fields.has(part.name)) fields.set(part.name, part.value);
  return { parts, fields };
}

/** A parameter of a header value such as `form-data; name="a"` or `...; boundary=x`. */
export function headerParam(header: string, param: string): string | undefined {
  const re = new RegExp(`;\\s*${param}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, "i");
  const match = re.exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, "$1") : match[2];
}

const CRLF = Buffer.from("\r\n");
const HEADER_END = Buffer.from("\r\n\r\n");

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon <= 0) throw new FormError("malformed part header");
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** Parses a multipart/form-data body (RFC 7578) on its bytes, so binary parts survive. */
export function parseMultipart(body: Buffer, boundary: string): ParsedForm {
  if (boundary === "" || boundary.length > 70) throw new FormError("bad multipart boundary");
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new FormError("multipart body has no boundary line");
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString("latin1") === "--") return toForm(parts);
    const lineEnd = body.indexOf(CRLF, pos);
    if (lineEnd < 0 || body.subarray(pos, lineEnd).toString("latin1").trim() !== "") {
      throw new FormError("malformed boundary line");
    }
    const headerStart = lineEnd + 2;
    let contentStart: number;
    let headerText: string;
    if (body.subarray(headerStart, headerStart + 2).equals(CRLF)) {
      headerText = "";
      contentStart = headerStart + 2;
    } else {
      const headerEnd = body.indexOf(HEADER_END, headerStart);
      if (headerEnd < 0) throw new FormError("multipart part has no end of headers");
      headerText = body.subarray(headerStart, headerEnd).toString("utf8");
      contentStart = headerEnd + 4;
    }
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw new FormError("multipart body is not closed");
    const headers = headerText === "" ? new Map<string, string>() : parsePartHeaders(headerText);
    const disposition = headers.get("content-disposition") ?? "";
    const name = headerParam(disposition, "name");
    if (!/^form-data\s*(;|$)/i.test(disposition) || name === undefined) {
      throw new FormError("multipart part without a form-data name");
    }
    const filename = headerParam(disposition, "filename");
    const contentType = headers.get("content-type");
    parts.push({
      name,
      value: body.subarray(contentStart, contentEnd).toString("utf8"),
      ...(filename !== undefined && { filename }),
      ...(contentType !== undefined && { contentType }),
    });
    pos = contentEnd + 2;
  }
}

function parseUrlEncoded(text: string): ParsedForm {
  return toForm([...new URLSearchParams(text)].map(([name, value]) => ({ name, value })));
}

/** Parses a form body by its content type: multipart or urlencoded. */
export function parseForm(contentType: string | undefined, body: Buffer): ParsedForm {
  const type = (contentType ?? "").split(";")[0].trim().toLowerCase();
  if (type === "multipart/form-data") {
    return parseMultipart(body, headerParam(contentType ?? "", "boundary") ?? "");
  }
  if (type === "application/x-www-form-urlencoded") return parseUrlEncoded(body.toString("utf8"));
  throw new FormError(`not a form body (content type "${type}")`);
}
