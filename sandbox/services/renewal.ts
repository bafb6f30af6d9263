import { losslessBody, losslessReply, shaped } from "../bodies.ts";
import { isObject } from "../json.ts";
import { BadRequest, endpoint, type Endpoint } from "../router.ts";
import { isPlatformAccessToken } from "./woxApi.ts";

/**
 * The maker's renewal service: activates the plans of a plan list on the
 * platform with the subscriber's platform access token, and answers one result
 * per plan (the plan as it came, numbers as written, with its "status"). A
 * token the platform never issued (or none) activates nothing: the answer is
 * the empty list, which is how the platform reports an expired token.
 */
export const renewal: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "renewal",
    path: "/wox_customer_renew.php",
    auth: "noKey",
    handle: (request) => {
      const body = shaped(losslessBody(request), [
        ["header", "text-or-null"],
        ["activation_type", "text"],
        ["planlist", "array"],
        ["initiator", { is: "MA" }],
      ]);
      const plans = body.planlist as unknown[];
      if (!plans.every(isObject)) throw new BadRequest('every "planlist" entry must be an object');
      if (!isPlatformAccessToken(request.state, (body.header as string | null) ?? undefined)) {
        return losslessReply([]);
      }
      return losslessReply(
        plans.map((plan) => ({ ...plan, status: "SUCCESS", message: "Plan activated" })),
      );
    },
  }),
];
