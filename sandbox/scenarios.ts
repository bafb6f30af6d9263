import { isObject } from "./json.ts";

/**
 * A fault injected into the answers of matching service requests. Stages of a
 * chain that share a path are told apart by the body (`bodyIncludes`) or by
 * their order (`skipLeft`, posted as "skip").
 */
export interface Scenario {
  readonly id: number;
  /** Matches the path alone, or path and query when it holds a "?". */
  readonly path: string;
  readonly method?: string;
  /** Matches only a request whose raw body text holds this text. */
  readonly bodyIncludes?: string;
  /** Matching requests still to pass by untouched before it applies. */
  readonly skipLeft?: number;
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** Destroy the connection without answering. */
  readonly fail?: true;
  readonly delayMs?: number;
  /** Requests it still applies to; absent: until cleared. */
  readonly timesLeft?: number;
}

export class ScenarioError extends Error {}

/** The longest delay a scenario may ask for; longer would outlive any test. */
const MAX_DELAY_MS = 120_000;

function optional<T>(
  input: Record<string, unknown>,
  key: string,
  check: (value: unknown) => value is T,
  expected: string,
): T | undefined {
  const value = input[key];
  if (value === undefined) return undefined;
  if (!check(value)) throw new ScenarioError(`scenario "${key}" must be ${expected}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === "string";
const isInt =
  (min: number, max: number) =>
  (v: unknown): v is number =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** Checks a posted scenario; answers with what is wrong in it. */
function parseScenario(input: unknown, id: number): Scenario {
  if (!isObject(input)) throw new ScenarioError("a scenario is a JSON object");
  const path = optional(input, "path", isString, "a path");
  if (path === undefined || !path.startsWith("/")) {
    throw new ScenarioError('scenario "path" must be a path starting with "/"');
  }
  const method = optional(input, "method", isString, "an HTTP method")?.toUpperCase();
  const bodyIncludes = optional(
    input,
    "bodyIncludes",
    (v): v is string => isString(v) && v !== "",
    "a text that is not empty",
  );
  const skipLeft = optional(input, "skip", isInt(0, Number.MAX_SAFE_INTEGER), "a count from 0");
  const status = optional(input, "status", isInt(100, 599), "an HTTP status (100 to 599)");
  const rawBody = input.body;
  if (
    rawBody !== undefined &&
    !isString(rawBody) &&
    !isObject(rawBody) &&
    !Array.isArray(rawBody)
  ) {
    throw new ScenarioError('scenario "body" must be a text or a JSON object');
  }
  const body = rawBody === undefined || isString(rawBody) ? rawBody : JSON.stringify(rawBody);
  const contentType = optional(input, "contentType", isString, "a content type");
  const fail = optional(input, "fail", (v): v is true => v === true, "true");
  const delayMs = optional(input, "delayMs", isInt(0, MAX_DELAY_MS), `0 to ${MAX_DELAY_MS}`);
  const timesLeft = optional(input, "times", isInt(1, Number.MAX_SAFE_INTEGER), "a count from 1");
  if (fail && (status !== undefined || body !== undefined)) {
    throw new ScenarioError('a scenario with "fail" gives no answer, so no "status" or "body"');
  }
  if (!fail && status === undefined && body === undefined && delayMs === undefined) {
    throw new ScenarioError('a scenario needs "status", "body", "fail" or "delayMs"');
  }
  return {
    id,
    path,
    ...(method !== undefined && { method }),
    ...(bodyIncludes !== undefined && { bodyIncludes }),
    ...(skipLeft !== undefined && skipLeft > 0 && { skipLeft }),
    ...(status !== undefined && { status }),
    ...(body !== undefined && { body }),
    ...(contentType !== undefined && { contentType }),
    ...(fail && { fail }),
    ...(delayMs !== undefined && { delayMs }),
    ...(timesLeft !== undefined && { timesLeft }),
  };
}

/** Does the scenario give its own answer, or only delay the normal one? */
export function answersItself(scenario: Scenario): boolean {
  return scenario.status !== undefined || scenario.body !== undefined;
}

/**
 * Scenarios in the order they were added; the oldest matching one applies.
 * Every matching request counts towards each scenario's skip, whether or not
 * an older scenario answered it, so "skip": 1 always means "from the second
 * such request on".
 */
export class Scenarios {
  #list: Scenario[] = [];
  #nextId = 1;

  add(input: unknown): Scenario {
    const scenario = parseScenario(input, this.#nextId);
    this.#nextId++;
    this.#list.push(scenario);
    return scenario;
  }

  /** The scenario for this request, counted as used once. */
  take(
    method: string,
    path: string,
    pathWithQuery: string,
    bodyText: string,
  ): Scenario | undefined {
    let chosen: number | undefined;
    this.#list.forEach((s, index) => {
      const matches =
        (s.method === undefined || s.method === method) &&
        s.path === (s.path.includes("?") ? pathWithQuery : path) &&
        (s.bodyIncludes === undefined || bodyText.includes(s.bodyIncludes));
      if (!matches) return;
      if (s.skipLeft !== undefined) {
        const { skipLeft, ...rest } = s;
        this.#list[index] = skipLeft > 1 ? { ...rest, skipLeft: skipLeft - 1 } : rest;
      } else {
        chosen ??= index;
      }
    });
    if (chosen === undefined) return undefined;
    const scenario = this.#list[chosen];
    if (scenario.timesLeft !== undefined) {
      if (scenario.timesLeft <= 1) this.#list.splice(chosen, 1);
      else this.#list[chosen] = { ...scenario, timesLeft: scenario.timesLeft - 1 };
    }
    return scenario;
  }

  list(): Scenario[] {
    return [...this.#list];
  }

  clear(): void {
    this.#list = [];
  }
}
