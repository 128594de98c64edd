// The kit's message list in Debian's Chromium at 4x CPU throttle against a
// FlashList v2 reference of the same rows (bench/reference): a conversation
// of mixed messages scrolled from the newest to the oldest and back. Printed
// for both: blank frames (no row's cell under the middle of the list; the
// spacing a row keeps around its bubble is drawn, and counted apart), the
// 95th percentile frame time, and the JS heap after the walk at 1,000 and
// 10,000 messages, with their ratios. Our list pages its store as it is
// scrolled back; the reference is given every row at once. Our heap holds
// what the web app holds: the list's rows and the chat client's in-memory
// store of the messages, whose device store is in IndexedDB as on the web
// (outside the JS heap); the reference's holds its rows. A walk on which
// a message was never drawn (or the oldest never reached) fails the run.
// BENCH_SIZES=1000 runs only the sizes named.

import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { projectRoot } from "../tools/buildSettings.ts";
import { chromiumPath } from "./chromium.ts";
import "./setup.ts";

const STEP = 800;
const MAX_FRAMES = 20_000;
const SIZES = (process.env.BENCH_SIZES ?? "1000,10000").split(",").map(Number);

interface Walk {
  frames: number;
  blank: number;
  /** Frames with the middle on a row's own spacing, between two drawn bubbles: drawn, shown apart. */
  spacing: number;
  p95: number;
  heap: number;
  loadedAll: boolean;
  /** Messages never drawn on the walk: a page lost or a row dropped. */
  missing: number;
}

// Runs in the page: one scroll step per frame, newest to oldest and back.
const WALK = `async ({ step, maxFrames, inverted, oldestId, count }) => {
  const scroller = [...document.querySelectorAll("div")]
    .filter((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== "visible")
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  const frameTimes = [];
  let blank = 0;
  let spacing = 0;
  let last = performance.now();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const rowIdOf = (el) => /row-(b[0-9]+)/.exec(el.getAttribute("data-testid") ?? "")?.[1];
  // A row's cell holds the spacing between bubbles around the part that carries the row's id: the
  // middle on it is on a drawn row. Blank is a spot of no row's cell: a spacer, the list's own background.
  const under = () => {
    const box = scroller.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit) return "blank";
    if (hit.closest('[data-testid*="row-"]')) return "row";
    // The search for the cell is the bench's own work, left out of the frame times.
    const started = performance.now();
    let spot = "blank";
    for (let el = hit; el && el !== scroller; el = el.parentElement) {
      const ids = new Set([...el.querySelectorAll('[data-testid*="row-"]')].map(rowIdOf).filter(Boolean));
      if (ids.size === 0) continue;
      if (ids.size === 1) spot = "spacing";
      break;
    }
    last += performance.now() - started;
    return spot;
  };
  const max = () => scroller.scrollHeight - scroller.clientHeight;
  // Which messages were drawn, noted outside the frame times.
  const drawn = new Set();
  const noteDrawn = () => {
    const started = performance.now();
    for (const el of scroller.querySelectorAll("[data-testid]")) {
      const id = /row-(b[0-9]+)$/.exec(el.getAttribute("data-testid"));
      if (id) drawn.add(id[1]);
    }
    last += performance.now() - started;
  };
  const walk = async (toOldest) => {
    let still = 0;
    for (let i = 0; i < maxFrames; i++) {
      // A wheel turn is what makes our list page its store while scrolled back.
      scroller.dispatchEvent(new WheelEvent("wheel", { bubbles: true, deltaY: 0 }));
      const up = inverted ? toOldest : !toOldest;
      const before = scroller.scrollTop;
      scroller.scrollTop = up ? before + step : before - step;
      await frame();
      const now = performance.now();
      frameTimes.push(now - last);
      last = now;
      const spot = under();
      if (spot === "blank") blank += 1;
      else if (spot === "spacing") spacing += 1;
      noteDrawn();
      const atEnd = up ? scroller.scrollTop >= max() - 1 : scroller.scrollTop <= 1;
      const done = toOldest ? !!document.querySelector('[data-testid$="row-' + oldestId + '"]') : true;
      still = atEnd && done ? still + 1 : 0;
      // At the end for a while: no page is still on its way.
      if (still > 30) return;
    }
  };
  await walk(true);
  const loadedAll = !!document.querySelector('[data-testid$="row-' + oldestId + '"]');
  await walk(false);
  const sorted = [...frameTimes].sort((a, b) => a - b);
  const missing = count - drawn.size;
  return { frames: frameTimes.length, blank, spacing, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, loadedAll, missing };
}`;

async function buildPage(): Promise<string> {
  const dir = join(tmpdir(), `bench-list-${process.pid}`);
  await build({
    configFile: join(projectRoot, "vite.config.ts"),
    root: join(projectRoot, "bench/listView"),
    base: "/",
    logLevel: "warn",
    build: { outDir: dir, emptyOutDir: true, sourcemap: false },
  });
  return dir;
}

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
};

function serve(dir: string): Promise<{ origin: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    const file = join(dir, path === "/" ? "index.html" : path);
    try {
      if (!file.startsWith(dir) || !statSync(file).isFile()) throw new Error("none");
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() }),
    ),
  );
}

async function walkOnce(browser: Browser, origin: string, list: "ours" | "reference", n: number): Promise<Walk> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/?list=${list}&n=${n}`);
    await page.waitForFunction(() => (window as unknown as { __bench?: string }).__bench === "started", null, {
      timeout: 120_000,
    });
    await page.waitForSelector('[data-testid*="row-"]', { timeout: 120_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const walk = (await page.evaluate(
      `(${WALK})(${JSON.stringify({ step: STEP, maxFrames: MAX_FRAMES, inverted: list === "ours", oldestId: "b1", count: n })})`,
    )) as Omit<Walk, "heap">;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return { ...walk, heap: usedSize };
  } finally {
    await context.close();
  }
}

const executablePath = chromiumPath();
if (!executablePath) {
  console.log("message list view: no Chromium installed, skipped");
} else {
  const dir = await buildPage();
  const { origin, close } = await serve(dir);
  const browser = await chromium.launch({ executablePath });
  try {
    const results: Record<"ours" | "reference", Record<number, Walk>> = { ours: {}, reference: {} };
    for (const n of SIZES) {
      for (const list of ["ours", "reference"] as const) {
        const walk = await walkOnce(browser, origin, list, n);
        results[list][n] = walk;
        console.log(
          `${list}, ${n} messages: ${walk.frames} frames, ${walk.blank} blank (${walk.spacing} more on a row's spacing), p95 frame ${walk.p95.toFixed(1)} ms, ` +
            `heap ${(walk.heap / 1e6).toFixed(1)} MB, ${walk.missing} never drawn` +
            `${walk.loadedAll ? "" : " (did not reach the oldest message)"}`,
        );
      }
    }
    for (const n of SIZES) {
      const ours = results.ours[n] as Walk;
      const ref = results.reference[n] as Walk;
      console.log(
        `blank frames ours / reference at ${n}: ${ours.blank} / ${ref.blank} (goal: no more than the reference)`,
      );
      console.log(
        `ratio p95 frame time ours / reference at ${n}: ${(ours.p95 / ref.p95).toFixed(2)} (goal: at most 1.10)`,
      );
    }
    const big = SIZES[SIZES.length - 1] as number;
    const small = SIZES[0] as number;
    for (const list of ["ours", "reference"] as const) {
      const ratio = (results[list][big] as Walk).heap / (results[list][small] as Walk).heap;
      console.log(`ratio heap ${big} / ${small}, ${list}: ${ratio.toFixed(2)} (goal for ours: at most 1.30)`);
    }
    // Figures of a walk that lost rows mean nothing: the run fails. The reference may skip a row it
    // scrolled past undrawn, so for it only the oldest message counts.
    const wrong = SIZES.flatMap((n) => {
      const ours = results.ours[n] as Walk;
      const ref = results.reference[n] as Walk;
      return [
        ...(ours.loadedAll && ours.missing === 0 ? [] : [`ours at ${n}: ${ours.missing} messages never drawn`]),
        ...(ref.loadedAll ? [] : [`reference at ${n}: the oldest message never drawn`]),
      ];
    });
    if (wrong.length > 0) {
      console.log(`message list view: wrong result: ${wrong.join("; ")}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    close();
  }
}
