// Benchmarks run the app's modules in Node: give them the constants the web
// build would have compiled in.
import { readFileSync } from "node:fs";
import { projectRoot, readBuildConfig } from "../tools/buildSettings.ts";

const { settings, platformOs } = readBuildConfig();
const { version } = JSON.parse(readFileSync(`${projectRoot}package.json`, "utf8")) as { version: string };
Object.assign(globalThis, {
  __APP_ENV__: settings,
  __APP_VERSION__: version,
  __PLATFORM_OS__: platformOs,
  __DEV__: settings.DEV,
});

/** Median time per call in nanoseconds over several rounds. */
export function measure(fn: () => unknown, calls = 20_000, rounds = 7): number {
  for (let i = 0; i < calls / 10; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) fn();
    samples.push(Number(process.hrtime.bigint() - start) / calls);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(rounds / 2)] ?? 0;
}
