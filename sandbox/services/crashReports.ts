import { BadRequest, endpoint } from "../router.ts";

/** The app's web crash reporter posts one JSON object per crash. */
export const crashReports = [
  endpoint({
    method: "POST",
    host: "crashReports",
    path: "",
    auth: "none",
    handle({ json, state }) {
      const report = json();
      if (typeof report !== "object" || report === null || Array.isArray(report)) {
        throw new BadRequest("a crash report is a JSON object");
      }
      state.crashes.add(report as Record<string, unknown>);
      return { status: 204, body: "" };
    },
  }),
];
