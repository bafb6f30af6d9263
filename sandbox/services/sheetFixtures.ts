/**
 * The 23 gateway parameters of 9000000006's bill at "Pay Now", in the order the
 * app sends them (the hash covers the values in this order). An override keeps
 * its key's place.
 */
export function payNowMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address_line_0: "sandbox-gateway-salt-106",
    address_line_1: "AD1",
    address_line_2: "AD2",
    amount: "502.00",
    api_key: "sandbox-gateway-key-106",
    city: "Banglore",
    country: "IND",
    currency: "INR",
    description: "upi payment",
    email: "payments@sandbox.invalid",
    interface_type: "android_sdk",
    mode: "LIVE",
    name: "Farah Khan",
    order_id: "TNP600120261228101500",
    phone: "9000000006",
    return_url: "/harrowlyn-dev/api/response_page.php",
    state: "Karnataka",
    udf1: "6001",
    udf2: "106",
    udf3: "harrowlyn",
    udf4: "61",
    udf5: "100046",
    zip_code: "560001",
    ...overrides,
  };
}
