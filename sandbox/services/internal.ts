import { endpoint, type Endpoint } from "../router.ts";

const RETURN_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TraknPay</title>
</head>
<body>
<h1>Payment processed</h1>
<p>Returning to the app...</p>
</body>
</html>
`;

/** The maker's internal host: the gateway's return page, which the app watches for. */
export const internal: readonly Endpoint[] = [
  endpoint({
    method: "GET",
    host: "internal",
    path: "/traknpay/response_page.php",
    auth: "none",
    handle: () => ({ body: RETURN_PAGE, contentType: "text/html; charset=utf-8" }),
  }),
];
