import { CrashReports } from "./crashes.ts";
import { loadSeedData, type SeedData, type SeedOptions } from "./data.ts";
import { Journal, secretMasks } from "./journal.ts";
import { Outbox } from "./outbox.ts";
import { Scenarios } from "./scenarios.ts";
import type { SandboxSettings } from "./settings.ts";

/** What one running sandbox holds; services read and change it through their requests. */
export interface SandboxState {
  readonly settings: SandboxSettings;
  readonly journal: Journal;
  readonly scenarios: Scenarios;
  readonly outbox: Outbox;
  readonly crashes: CrashReports;
  /** The seeded data, which services may change; a reset reloads it. */
  data: SeedData;
  /** The device push token last uploaded for each mobile number. */
  readonly pushTokens: Map<string, string>;
}

export function createState(settings: SandboxSettings, seed: SeedOptions = {}): SandboxState {
  return {
    settings,
    journal: new Journal(
      secretMasks({
        VITE_API_KEY_1: settings.apiKey1,
        VITE_API_KEY_2: settings.apiKey2,
        VITE_PLATFORM_BEARER_TOKEN: settings.bearerToken,
      }),
    ),
    scenarios: new Scenarios(),
    outbox: new Outbox(),
    crashes: new CrashReports(),
    data: loadSeedData(seed),
    pushTokens: new Map(),
  };
}

/** Back to a freshly started sandbox; any new mutable state belongs here too. */
export function resetState(state: SandboxState, seed: SeedOptions = {}): void {
  state.journal.clear();
  state.scenarios.clear();
  state.outbox.clear();
  state.crashes.clear();
  state.data = loadSeedData(seed);
  state.pushTokens.clear();
}
