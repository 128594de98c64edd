import type { OverTheAirOptions, OverTheAirUpdates } from "../overTheAir";

export interface FakeOverTheAir extends OverTheAirUpdates {
  /** The options of every start of the service. */
  readonly started: OverTheAirOptions[];
  /** Each check for a new bundle, with what it was checked on. */
  readonly checks: Array<"start" | "resume">;
  /** Each install of a found bundle, with its mode. */
  readonly installs: Array<{ label: string; mode: OverTheAirOptions["installMode"] }>;
  /** The bundle the next check finds. */
  pendingUpdate: string | undefined;
  /** The app comes back to the foreground. */
  resume(): void;
  running(): number;
}

/** Checks as the options say: at start unless manual, and on every resume when asked to. */
export function createFakeOverTheAir(): FakeOverTheAir {
  const runs = new Set<{ options: OverTheAirOptions }>();
  const check = (options: OverTheAirOptions, on: "start" | "resume") => {
    fake.checks.push(on);
    const label = fake.pendingUpdate;
    if (label === undefined) return;
    fake.pendingUpdate = undefined;
    fake.installs.push({ label, mode: options.installMode });
  };
  const fake: FakeOverTheAir = {
    started: [],
    checks: [],
    installs: [],
    pendingUpdate: undefined,
    resume() {
      for (const { options } of runs) if (options.checkFrequency === "ON_APP_RESUME") check(options, "resume");
    },
    running: () => runs.size,
    start(options) {
      fake.started.push(options);
      const run = { options };
      runs.add(run);
      if (options.checkFrequency !== "MANUAL") check(options, "start");
      return () => {
        runs.delete(run);
      };
    },
  };
  return fake;
}
