// The sign-in screen, the first thing a user sees: its largest contentful
// paint, the script fetched before that paint (gzip) and the script heap
// after it, each against a reference app built in the same run from the same
// libraries (react-native-web with react-navigation's stack and bottom tabs).
// Both are production builds served alike by the devserver, compressed, and
// loaded in Debian's Chromium at a 390x844 phone viewport with the CPU slowed
// four times; each figure is the median of seven runs, app and reference
// alternating. It also lists the chunks fetched before the paint and checks
// that none of them carries the chat kit, the QR codec, pinyin or a screen
// off the sign-in road.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { createDevServer } from "../devserver/server.ts";
import { projectRoot, readBuildConfig, settingsFilePath } from "../tools/buildSettings.ts";
import { chromiumPath } from "./chromium.ts";

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** How long the page stays quiet after its screen shows, for late paints to be counted. */
const SETTLE_MS = 1500;

interface Built {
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

const scratch = mkdtempSync(join(tmpdir(), "bench-sign-in-"));

/** The app as a real host would get it: a production build of the current settings. */
async function buildApp(): Promise<Built> {
  const settingsFile = join(scratch, "production.env");
  writeFileSync(settingsFile, readFileSync(settingsFilePath(), "utf8").replace(/^DEV=.*$/m, "DEV=false"));
  const previous = process.env.APP_ENV_FILE;
  process.env.APP_ENV_FILE = settingsFile;
  const chunks = new Map<string, string[]>();
  const dir = join(scratch, "app");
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

/** The reference, built with the app's own aliases and definitions, as a production build. */
async function buildReference(): Promise<Built> {
  const chunks = new Map<string, string[]>();
  const dir = join(scratch, "reference");
  const extensions = [".web.tsx", ".web.ts", ".web.mjs", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];
  await build({
    configFile: false,
    root: join(projectRoot, "bench/reference"),
    base: "/",
    logLevel: "warn",
    mode: "production",
    plugins: [react(), chunkCollector(chunks)],
    resolve: {
      alias: [{ find: /^react-native$/, replacement: join(projectRoot, "platform/shims/react-native.ts") }],
      extensions,
    },
    // The reference's lists of the app's own rows stay out: the sign-in screen draws no list.
    define: {
      __DEV__: "false",
      __SAME_ROWS__: "false",
      global: "globalThis",
      "process.env.NODE_ENV": JSON.stringify("production"),
    },
    build: { outDir: dir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 1500 },
  });
  return { dir, chunks };
}

interface Sample {
  lcpMs: number;
  /** Gzip bytes of the scripts fetched before the paint. */
  scriptGzip: number;
  scripts: string[];
  heapBytes: number;
  lcpElement: string;
}

const gzipCache = new Map<string, number>();
function gzipSize(dir: string, file: string): number {
  const key = join(dir, file);
  let size = gzipCache.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(key), { level: 9 }).length;
    gzipCache.set(key, size);
  }
  return size;
}

const PAGE_PROBE = `(() => {
  window.__lcp = { time: 0, element: "" };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      window.__lcp = {
        time: entry.startTime,
        element: el ? el.tagName.toLowerCase() + (el.getAttribute("data-testid") ? "#" + el.getAttribute("data-testid") : "") + " " + (el.textContent || "").slice(0, 24) : "",
      };
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
})()`;

async function measure(browser: Browser, origin: string, built: Built, readySelector: string): Promise<Sample> {
  // A fresh context: nothing cached, nothing stored. Notifications are allowed, so the sign-in
  // screen shows itself and not the prompt to turn them on.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    permissions: ["notifications"],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(PAGE_PROBE);
    await page.goto(`${origin}/`);
    await page.locator(readySelector).first().waitFor({ state: "visible", timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const { lcp, resources } = await page.evaluate(() => ({
      lcp: (window as unknown as { __lcp: { time: number; element: string } }).__lcp,
      resources: performance
        .getEntriesByType("resource")
        .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
    }));
    const scripts = resources
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js") && entry.end <= lcp.time)
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ""));
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return {
      lcpMs: lcp.time,
      scriptGzip: scripts.reduce((sum, file) => sum + gzipSize(built.dir, file), 0),
      scripts,
      heapBytes: heap.usedSize,
      lcpElement: lcp.element,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

// Modules that must not be fetched before the sign-in screen paints.
const OFF_ROAD = [
  { name: "the chat kit", test: (id: string) => id.includes("/chatkit/") },
  { name: "the QR decoder (jsqr)", test: (id: string) => id.includes("/node_modules/jsqr/") },
  { name: "the QR encoder (qrcode)", test: (id: string) => id.includes("/node_modules/qrcode/") },
  { name: "the pinyin converter", test: (id: string) => id.includes("/node_modules/pinyin-pro/") },
];

/** The screen modules of the route table, by their path under src/. */
function routeScreens(): string[] {
  const table = readFileSync(join(projectRoot, "src/navigation/routes.ts"), "utf8");
  return [...table.matchAll(/import\("@\/(screens\/[^"]+)"\)/g)].map((match) => `/src/${match[1]}.tsx`);
}
const SIGN_IN_ROAD = ["/src/screens/auth/Welcome.tsx", "/src/screens/auth/Login.tsx"];

function offRoadModules(built: Built, scripts: string[]): string[] {
  const screens = routeScreens().filter((screen) => !SIGN_IN_ROAD.includes(screen));
  const found = new Set<string>();
  for (const file of scripts) {
    for (const id of built.chunks.get(file) ?? []) {
      const path = id.split("?")[0] ?? id;
      for (const rule of OFF_ROAD) if (rule.test(path)) found.add(`${rule.name} in ${file}`);
      const screen = screens.find((s) => path.endsWith(s));
      if (screen) found.add(`the screen ${screen.replace("/src/screens/", "")} in ${file}`);
    }
  }
  return [...found];
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log("Chromium not found: the sign-in screen was not measured");
    return;
  }
  const app = await buildApp();
  const reference = await buildReference();
  const { settings } = readBuildConfig();
  const servers = [app, reference].map((built) =>
    createDevServer({ key: settings.KEY, apiBase: new URL(settings.BASE_URL).pathname, staticDir: built.dir }),
  );
  const origins: string[] = [];
  for (const server of servers) {
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    origins.push(`http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`);
  }
  const browser = await chromium.launch({ executablePath });
  const samples = { app: [] as Sample[], reference: [] as Sample[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternating which goes first, so a drift of the machine falls on both alike.
      const order = run % 2 === 0 ? (["app", "reference"] as const) : (["reference", "app"] as const);
      for (const which of order) {
        const sample =
          which === "app"
            ? await measure(browser, origins[0] as string, app, '[data-testid="login-mobile"]')
            : await measure(browser, origins[1] as string, reference, '[data-testid="reference-first"]');
        samples[which].push(sample);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.app.close()));
  }

  const figure = (pick: (s: Sample) => number) => ({
    app: median(samples.app.map(pick)),
    reference: median(samples.reference.map(pick)),
  });
  const lcp = figure((s) => s.lcpMs);
  const script = figure((s) => s.scriptGzip);
  const heap = figure((s) => s.heapBytes);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const verdict = (ratio: number, goal: number) => (ratio <= goal ? "met" : "NOT met");
  const line = (label: string, app: string, ref: string, ratio: number, goal: number) =>
    console.log(
      `${label}: app ${app}, reference ${ref}; ratio ${ratio.toFixed(2)} (goal at most ${goal.toFixed(1)}: ${verdict(ratio, goal)})`,
    );

  console.log(
    `runs: ${RUNS} of each, alternated; CPU slowed ${CPU_SLOWDOWN}x; viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  console.log(`app LCP per run (ms): ${samples.app.map((s) => s.lcpMs.toFixed(0)).join(", ")}`);
  console.log(`reference LCP per run (ms): ${samples.reference.map((s) => s.lcpMs.toFixed(0)).join(", ")}`);
  console.log(
    `largest contentful element: app "${samples.app[0]?.lcpElement}", reference "${samples.reference[0]?.lcpElement}"`,
  );
  line(
    "largest contentful paint",
    `${lcp.app.toFixed(0)} ms`,
    `${lcp.reference.toFixed(0)} ms`,
    lcp.app / lcp.reference,
    1.0,
  );
  console.log("  (the reference waits the same 500 ms as the launch router before its first screen)");
  line("script before the paint (gzip)", kb(script.app), kb(script.reference), script.app / script.reference, 1.2);
  line("script heap after load", mb(heap.app), mb(heap.reference), heap.app / heap.reference, 1.1);

  const fetched = samples.app[Math.floor(RUNS / 2)]?.scripts ?? [];
  console.log("chunks fetched before the sign-in screen painted (gzip):");
  for (const file of fetched) console.log(`  ${file} ${kb(gzipSize(app.dir, file))}`);
  const offRoad = offRoadModules(app, fetched);
  if (offRoad.length === 0) {
    console.log(
      "off the sign-in road, none fetched before the paint: chat kit, QR decoder and encoder, pinyin, other screens",
    );
  } else {
    for (const found of offRoad) console.log(`FETCHED BEFORE THE PAINT: ${found}`);
  }
}

try {
  await main();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
