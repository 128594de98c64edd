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

/** Nanoseconds per call over repeated rounds: the median and the quartiles around it. */
export interface Spread {
  median: number;
  q1: number;
  q3: number;
}

function spreadOf(samples: number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.round(p * (sorted.length - 1)))] ?? 0;
  return { median: at(0.5), q1: at(0.25), q3: at(0.75) };
}

export function describeSpread({ median, q1, q3 }: Spread): string {
  return `median ${median.toFixed(0)} ns, interquartile ${q1.toFixed(0)}-${q3.toFixed(0)} ns`;
}

/** Times `fn` in `rounds` rounds of `calls` calls each, after a warm-up. */
export function measure(fn: () => unknown, calls = 20_000, rounds = 15): Spread {
  for (let i = 0; i < calls / 10; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) fn();
    samples.push(Number(process.hrtime.bigint() - start) / calls);
  }
  return spreadOf(samples);
}

/** As `measure`, for a call that resolves later; calls run one after another, as requests sign. */
export async function measureAsync(fn: () => Promise<unknown>, calls = 5_000, rounds = 15): Promise<Spread> {
  for (let i = 0; i < calls / 10; i++) await fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) await fn();
    samples.push(Number(process.hrtime.bigint() - start) / calls);
  }
  return spreadOf(samples);
}
