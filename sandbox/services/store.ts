import { endpoint, type Endpoint } from "../router.ts";

const PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>App store (sandbox)</title></head><body><h1>App store (sandbox)</h1><p>The newest version of the app would be installed from here.</p></body></html>\n';

/** The app store page that the update prompt opens in the web build. */
export const store: readonly Endpoint[] = [
  endpoint({
    method: "GET",
    host: "store",
    path: "",
    auth: "none",
    handle: () => ({ body: PAGE, contentType: "text/html; charset=utf-8" }),
  }),
];
