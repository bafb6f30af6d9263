import { escapeHtml } from "../http.ts";
import { endpoint } from "../router.ts";

function widgetTestPage(path: string, step: number): string {
  const next = `${path}?step=${step + 1}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox web page</title>
</head>
<body>
<h1>Sandbox web page</h1>
<p>Step ${step}</p>
<p><a id="next" href="${escapeHtml(next)}">Next page</a></p>
<button type="button" id="print">Print</button>
<script>
// Moving on replaces the page, so that the browser's back button, which is the
// app's back key in the web build, leaves the web view instead of stepping back inside it.
document.getElementById("next").addEventListener("click", function (event) {
  event.preventDefault();
  location.replace(this.href);
});
document.getElementById("print").addEventListener("click", function () {
  window.parent.postMessage({ channel: "Print", message: "hello from the page" }, location.origin);
});
</script>
</body>
</html>
`;
}

/** Payment gateway pages; the widget test page exercises the app's embedded web view. */
export const gateway = [
  endpoint({
    method: "GET",
    host: "gateway",
    path: "/widget-test",
    auth: "none",
    handle({ path, query }) {
      const asked = Number(query.get("step") ?? "1");
      const step = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1;
      return { body: widgetTestPage(path, step), contentType: "text/html; charset=utf-8" };
    },
  }),
];
