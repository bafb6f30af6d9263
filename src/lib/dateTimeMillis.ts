// Written by hand, without date-fns: the platform's code screen stamps its
// session with it, and that screen's code is fetched the moment the number's
// look-up answers, on a line still busy with the code screens' shared code;
// the date library would make it ten times larger.

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** "yyyy-MM-dd HH:mm:ss.SSS", local time; an invalid date throws, as date-fns's `format` does. */
export function formatDateTimeMillis(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}
