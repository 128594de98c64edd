// What the browser benchmarks share: production builds of the app and of the
// reference (each built once a run, however many benchmarks use it), the
// devserver serving each, a phone-sized page with the CPU slowed, and the
// median and spread of interleaved runs.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, BrowserContextOptions, CDPSession, Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import type { Clock } from "../devserver/clock.ts";
import { createDevServer } from "../devserver/server.ts";
import { buyer } from "../fixtures/accounts.ts";
import { projectRoot, readBuildConfig, settingsFilePath } from "../tools/buildSettings.ts";

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

export interface Built {
  dir: string;
  /** Emitted chunk file (as "assets/x.js") to the modules inside it. */
  chunks: Map<string, string[]>;
}

/** Notes each emitted chunk's modules, to tell what a fetched file carries. */
function chunkCollector(chunks: Map<string, string[]>): Plugin {
  return {
    name: "bench-chunk-collector",
    generateBundle(_options, bundle) {
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === "chunk") chunks.set(file, output.moduleIds);
      }
    },
  };
}

let scratchDir: string | undefined;
const scratch = () => {
  scratchDir ??= mkdtempSync(join(tmpdir(), "bench-browser-"));
  return scratchDir;
};
process.on("exit", () => {
  if (scratchDir) rmSync(scratchDir, { recursive: true, force: true });
});

/** The app as a real host would get it: a production build of the current settings. */
async function buildAppOnce(): Promise<Built> {
  const settingsFile = join(scratch(), "production.env");
  writeFileSync(settingsFile, readFileSync(settingsFilePath(), "utf8").replace(/^DEV=.*$/m, "DEV=false"));
  const previous = process.env.APP_ENV_FILE;
  process.env.APP_ENV_FILE = settingsFile;
  const chunks = new Map<string, string[]>();
  const dir = join(scratch(), "app");
  try {
    await build({
      configFile: join(projectRoot, "vite.config.ts"),
      root: projectRoot,
      logLevel: "warn",
      plugins: [chunkCollector(chunks)],
      build: { outDir: dir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    if (previous === undefined) delete process.env.APP_ENV_FILE;
    else process.env.APP_ENV_FILE = previous;
  }
  return { dir, chunks };
}

/**
 * The reference, built with the app's own aliases and definitions, as a production build. A second
 * build of it under rows/ holds its lists of the app's rows, which read the settings as the app
 * does; kept apart, the app's modules they import leave the first build's script as it was.
 */
async function buildReferenceOnce(): Promise<Built> {
  const chunks = new Map<string, string[]>();
  const dir = join(scratch(), "reference");
  const extensions = [".web.tsx", ".web.ts", ".web.mjs", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];
  const { settings, platformOs } = readBuildConfig();
  const buildOf = (sameRows: boolean) =>
    build({
      configFile: false,
      root: join(projectRoot, "bench/reference"),
      base: sameRows ? "/rows/" : "/",
      logLevel: "warn",
      mode: "production",
      plugins: sameRows ? [react()] : [react(), chunkCollector(chunks)],
      resolve: {
        alias: [
          { find: /^react-native$/, replacement: join(projectRoot, "platform/shims/react-native.ts") },
          { find: /^@\//, replacement: join(projectRoot, "src/") },
          { find: /^@platform\//, replacement: join(projectRoot, "platform/") },
        ],
        extensions,
      },
      define: {
        __DEV__: "false",
        __SAME_ROWS__: JSON.stringify(sameRows),
        __APP_ENV__: JSON.stringify({ ...settings, DEV: false }),
        __APP_VERSION__: JSON.stringify("0.0.0"),
        __PLATFORM_OS__: JSON.stringify(platformOs),
        global: "globalThis",
        "process.env.NODE_ENV": JSON.stringify("production"),
      },
      build: {
        outDir: sameRows ? join(dir, "rows") : dir,
        emptyOutDir: true,
        sourcemap: false,
        chunkSizeWarningLimit: 1500,
      },
    });
  await buildOf(false);
  await buildOf(true);
  return { dir, chunks };
}

let builds: Promise<{ app: Built; reference: Built }> | undefined;
/** Both builds, made the first time a benchmark asks. */
export function builtApps(): Promise<{ app: Built; reference: Built }> {
  builds ??= (async () => ({ app: await buildAppOnce(), reference: await buildReferenceOnce() }))();
  return builds;
}

export interface Served {
  origin: string;
  close(): Promise<void>;
}

/**
 * The devserver serving a build; with its control interface on, whose token
 * the caller gets. The app calls the API at the address its settings name, so
 * its server listens on that port (run with APP_ENV_FILE naming a free one);
 * the reference takes any free port.
 */
export async function serve(
  built: Built,
  control = false,
  onSettingsPort = false,
  clock?: Clock,
): Promise<Served & { controlToken?: string }> {
  const { settings } = readBuildConfig();
  const server = createDevServer({
    key: settings.KEY,
    apiBase: new URL(settings.BASE_URL).pathname,
    staticDir: built.dir,
    control,
    clock,
  });
  const port = onSettingsPort ? Number(new URL(settings.BASE_URL).port || 80) : 0;
  await server.app.listen({ host: "127.0.0.1", port });
  return {
    origin: `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`,
    controlToken: server.controlToken,
    close: () => server.app.close(),
  };
}

/** A phone-sized context; notifications allowed, so the main screen asks nothing. */
export const PHONE: BrowserContextOptions = {
  viewport: VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  permissions: ["notifications"],
};

/** A new page of the context with the CPU slowed and nothing served from the cache. */
export async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

const gzipCache = new Map<string, number>();
export function gzipSize(dir: string, file: string): number {
  const key = join(dir, file);
  let size = gzipCache.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(key), { level: 9 }).length;
    gzipCache.set(key, size);
  }
  return size;
}

/** Gzip bytes of the scripts of this page whose fetch ended by `until` (page time, ms). */
export async function scriptBefore(page: Page, built: Built, until: number): Promise<number> {
  const resources = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
  );
  return resources
    .filter((entry) => new URL(entry.name).pathname.endsWith(".js") && entry.end <= until)
    .reduce((sum, entry) => sum + gzipSize(built.dir, new URL(entry.name).pathname.replace(/^\//, "")), 0);
}

export interface Spread {
  median: number;
  low: number;
  high: number;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    low: sorted[0] ?? Number.NaN,
    high: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** Runs app and reference `runs` times each, alternating which goes first, so a drift of the machine falls on both. */
export async function interleaved<T>(
  runs: number,
  measure: (which: "app" | "reference") => Promise<T>,
): Promise<{ app: T[]; reference: T[] }> {
  const samples = { app: [] as T[], reference: [] as T[] };
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? (["app", "reference"] as const) : (["reference", "app"] as const);
    for (const which of order) samples[which].push(await measure(which));
  }
  return samples;
}

/**
 * One line of a figure: medians with their spread, and the ratio against its goal; a ratio
 * without a goal is shown for comparison only.
 */
export function report(
  label: string,
  unit: string,
  app: number[],
  reference: number[],
  goal: number | undefined,
  referenceName = "reference",
): void {
  const a = spread(app);
  const r = spread(reference);
  const ratio = a.median / r.median;
  const f = (s: Spread) =>
    `${s.median.toFixed(unit === "ms" ? 0 : 1)} ${unit} (${s.low.toFixed(0)}-${s.high.toFixed(0)})`;
  const verdict =
    goal === undefined
      ? "no goal against this one"
      : `goal at most ${goal.toFixed(1)}: ${ratio <= goal ? "met" : "NOT met"}`;
  console.log(`${label}: app ${f(a)}, ${referenceName} ${f(r)}; ratio ${ratio.toFixed(2)} (${verdict})`);
}

/** A benchmark's wrong result: the run ends non-zero, unlike a missed goal. */
export class WrongResult extends Error {}

/** Signs the buyer in through the login screen once; the context keeps the stored account. */
export async function signInBuyer(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId("login-mobile").fill(buyer.mobile);
  await page.getByTestId("login-password").fill(buyer.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("login-verify-submit").click();
  await page.getByTestId("home-tab").waitFor({ timeout: 60_000 });
  await page.close();
}
