// The screens after sign-in, each against the reference in the same run:
// - the home tab: a cold start with the account stored, to its first ledger
//   row drawn, against the reference's first screen; and the script fetched
//   until then (gzip);
// - an order's detail: from the tap on a trade-tab row to its amount drawn,
//   against a tap on a reference row to its detail;
// - the long lists: the buy hall's 1,000 adverts and the trade tab's 500
//   orders (seeded through the control interface) scrolled end to end: the
//   time it takes, the frames dropped on the way, and the row renders per row
//   loaded (counted through the React devtools hook, in a run of its own so
//   the counting does not slow the timed runs). Against two references, both
//   paged as the app pages (15 a page, one fetch a page):
//   - "reference", whose goals count: a plain FlatList (a memoised
//     renderItem; the hall's rows, of one height, placed unmeasured)
//     drawing the app's own row components, fed the very pages the seeded
//     server answered the app with;
//   - "reference with plain rows", shown beside it: a plain FlatList of as
//     many rows of three texts at a fixed height, placed unmeasured.
// Medians with their range over interleaved runs; each figure prints its
// ratio. A missing row or an unseeded list, on any side, ends the run
// non-zero; a missed goal does not. BENCH_SCREENS=home,detail,hall,trade
// measures only the parts named; BENCH_RUNS sets the runs of each side (7
// unless set).
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { Clock } from "../devserver/clock.ts";
import { expectedSignature } from "../devserver/signature.ts";
import { type ControlClient, controlClient } from "../devserver/testing/controlClient.ts";
import { buyer } from "../fixtures/accounts.ts";
import { readBuildConfig } from "../tools/buildSettings.ts";
import {
  type Built,
  builtApps,
  interleaved,
  PHONE,
  report,
  scriptBefore,
  serve,
  signInBuyer,
  slowPage,
  WrongResult,
} from "./browserHarness.ts";
import { chromiumPath } from "./chromium.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const only = (process.env.BENCH_SCREENS ?? "").split(",").filter((name) => name !== "");
const wanted = (name: string) => only.length === 0 || only.includes(name);
const ADVERTS = 1000;
const ORDERS = 500;
/** The default seed's one advert and four live orders stand beside the seeded ones. */
const HALL_ROWS = ADVERTS + 1;
const TRADE_ROWS = ORDERS + 4;
const SCROLL_STEP_PX = 400;
const FRAME_MS = 1000 / 60;
const SCROLL_LIMIT_MS = 180_000;

// Marks, in page time, the frame in which an element first shows (with text, when asked);
// and the time of the last tap, as the page saw it.
const MARK_PROBE = `(() => {
  window.__marks = {};
  window.__lastTap = 0;
  document.addEventListener("pointerdown", (e) => { window.__lastTap = e.timeStamp; }, true);
  window.__markOn = (name, selector, withText) => {
    const found = () => {
      const el = document.querySelector(selector);
      return el && (!withText || (el.textContent || "").trim() !== "");
    };
    const done = () => { observer.disconnect(); requestAnimationFrame(() => { window.__marks[name] = performance.now(); }); };
    const observer = new MutationObserver(() => { if (found()) done(); });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    if (found()) done();
  };
})()`;

// Counts row renders: a row's host element given new props in a commit is a render of the row.
const RENDER_PROBE = `(() => {
  const seen = new Map();
  window.__rowRenders = 0;
  window.__rowPattern = null;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const pattern = window.__rowPattern;
      if (!pattern) return;
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (typeof fiber.type === "string" && fiber.memoizedProps) {
          const id = fiber.memoizedProps["data-testid"];
          if (typeof id === "string" && pattern.test(id) && seen.get(id) !== fiber.memoizedProps) {
            seen.set(id, fiber.memoizedProps);
            window.__rowRenders++;
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };
})()`;

/** The world's time held where it started; the wall clock runs on. */
class StillClock extends Clock {
  private readonly at = Date.now();
  override now(): number {
    return this.at;
  }
}

interface Side {
  built: Built;
  origin: string;
  context: BrowserContext;
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

async function waitMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) => ((window as unknown as { __marks: Record<string, number> }).__marks[n] ?? 0) > 0,
    name,
    {
      timeout: 60_000,
    },
  );
  return (await marks(page))[name] as number;
}

async function homeTab(side: Side, isApp: boolean): Promise<{ ms: number; script: number }> {
  const { page } = await slowPage(side.context);
  try {
    const selector = isApp
      ? '[data-testid="home-ledger"] [data-testid^="trade-flow-item-"]'
      : '[data-testid="reference-first"]';
    await page.addInitScript(`${MARK_PROBE}; window.__markOn("first", ${JSON.stringify(selector)}, true);`);
    await page.goto(`${side.origin}/`);
    const ms = await waitMark(page, "first");
    return { ms, script: await scriptBefore(page, side.built, ms) };
  } finally {
    await page.close();
  }
}

async function orderDetail(side: Side, isApp: boolean): Promise<number> {
  const { page } = await slowPage(side.context);
  try {
    await page.addInitScript(MARK_PROBE);
    await page.goto(`${side.origin}/`);
    let row: string;
    if (isApp) {
      await page.getByTestId("home-tab").waitFor({ timeout: 60_000 });
      await page.getByTestId("main-tab-Trade").click();
      row = '[data-testid="trade-list"] [data-testid^="trade-row-"]';
    } else {
      row = '[data-testid^="reference-row-"]';
    }
    await page.locator(row).first().waitFor({ timeout: 60_000 });
    await page.evaluate(
      (s) =>
        (window as unknown as { __markOn: (n: string, s: string, t: boolean) => void }).__markOn("detail", s, true),
      isApp ? '[data-testid="order-amount"]' : '[data-testid="reference-detail-amount"]',
    );
    await page.locator(row).first().click();
    const drawn = await waitMark(page, "detail");
    const tap = await page.evaluate(() => (window as unknown as { __lastTap: number }).__lastTap);
    if (!(tap > 0)) throw new WrongResult("the tap on the row never reached the page");
    return drawn - tap;
  } finally {
    await page.close();
  }
}

// Scrolls the list a step each frame until every row has shown and the end is reached,
// noting frame intervals. Kept as page text: the bench's compiler would add helpers to a function.
const SCROLL_DRIVER = `async ({ listId, pattern, total, step, limit }) => {
  const root = document.querySelector('[data-testid="' + listId + '"]');
  const scrollable = (el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight;
  };
  // The list's own scroll box: the element named, one inside it, or one around it.
  const around = [];
  for (let el = root && root.parentElement; el; el = el.parentElement) around.push(el);
  const scroller = root && [root, ...root.querySelectorAll("*"), ...around].find(scrollable);
  if (!scroller) {
    const box = root ? root.getBoundingClientRect() : { height: 0 };
    return { ms: 0, intervals: [], rows: 0, finished: false, reason: "no element around or inside the list scrolls (the list box is " + Math.round(box.height) + " px high in a " + innerHeight + " px page)" };
  }
  const re = new RegExp(pattern);
  const seen = new Set();
  const intervals = [];
  const start = performance.now();
  let last = start;
  let grewAt = start;
  return await new Promise((resolve) => {
    const frame = (now) => {
      intervals.push(now - last);
      last = now;
      const before = seen.size;
      // A row is the first child of a cell of the content box: reading only those keeps the
      // driver's own cost per frame the same however many named parts a row holds.
      let found = 0;
      const content = scroller.firstElementChild;
      for (const cell of content ? content.children : []) {
        const id = (cell.firstElementChild && cell.firstElementChild.getAttribute("data-testid")) || "";
        if (re.test(id)) { seen.add(id); found++; }
      }
      if (found === 0) {
        for (const el of scroller.querySelectorAll("[data-testid]")) {
          const id = el.getAttribute("data-testid") || "";
          if (re.test(id)) seen.add(id);
        }
      }
      if (seen.size > before) grewAt = now;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if ((seen.size >= total && atEnd) || now - start > limit) {
        const finished = seen.size >= total;
        // Tells a stalled list (at its end, nothing new for long) from one still on its way.
        const reason = finished ? undefined : seen.size + " of " + total + " rows shown after scrolling, the list " +
          (atEnd ? "at its end" : "short of its end") + ", its last new row " + Math.round((now - grewAt) / 1000) + " s before";
        resolve({ ms: now - start, intervals, rows: seen.size, finished, reason });
        return;
      }
      // At the end with rows still to come, a finger keeps pulling: a list that looks for its end
      // only on a scroll would otherwise never hear of it again, and a plain FlatList is one.
      if (atEnd) scroller.scrollTop -= 1;
      else scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

interface Scroll {
  ms: number;
  dropped: number;
  rows: number;
  renders: number;
}

type ListSide = "app" | "reference" | "plain";
const LIST_SIDES: readonly ListSide[] = ["app", "reference", "plain"];
const SIDE_NAMES: Record<ListSide, string> = {
  app: "app",
  reference: "reference",
  plain: "reference with plain rows",
};

interface ListTarget {
  /** The address after the origin. */
  path: string;
  list: string;
  rowPrefix: string;
}

interface ListCase {
  name: "hall" | "trade";
  label: string;
  rows: number;
  /** The server's call for one page of the list, with the app's parameters but the page. */
  call: { path: string; params: Record<string, unknown> };
  open: (page: Page) => Promise<void>;
  targets: Record<ListSide, ListTarget>;
}

async function scrollList(side: Side, which: ListSide, list: ListCase, countRenders: boolean): Promise<Scroll> {
  const { page } = await slowPage(side.context);
  try {
    if (countRenders) await page.addInitScript(RENDER_PROBE);
    const target = list.targets[which];
    await page.goto(`${side.origin}${target.path}`);
    if (which === "app") await list.open(page);
    const firstRow = page.locator(`[data-testid="${target.list}"] [data-testid^="${target.rowPrefix}"]`).first();
    await firstRow.waitFor({ timeout: 60_000 });
    const pattern = `^${target.rowPrefix}\\d+$`;
    if (countRenders) {
      // Rows drawn before the scroll count too: set the pattern, then re-walk at the next commit.
      await page.evaluate((p) => {
        (window as unknown as { __rowPattern: RegExp }).__rowPattern = new RegExp(p);
      }, pattern);
    }
    const args = { listId: target.list, pattern, total: list.rows, step: SCROLL_STEP_PX, limit: SCROLL_LIMIT_MS };
    const result = (await page.evaluate(`(${SCROLL_DRIVER})(${JSON.stringify(args)})`)) as {
      ms: number;
      intervals: number[];
      rows: number;
      finished: boolean;
      reason?: string;
    };
    if (!result.finished) {
      throw new WrongResult(
        `${list.label} (${SIDE_NAMES[which]}): ${result.reason ?? `${result.rows} of ${list.rows} rows shown after scrolling`}`,
      );
    }
    const dropped = result.intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
    const renders = countRenders
      ? await page.evaluate(() => (window as unknown as { __rowRenders: number }).__rowRenders)
      : 0;
    return { ms: result.ms, dropped, rows: result.rows, renders };
  } finally {
    await page.close();
  }
}

/** Runs the three sides `runs` times each, each run starting one side further on. */
async function interleavedLists<T>(runs: number, measure: (which: ListSide) => Promise<T>) {
  const samples: Record<ListSide, T[]> = { app: [], reference: [], plain: [] };
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < LIST_SIDES.length; i++) {
      const which = LIST_SIDES[(run + i) % LIST_SIDES.length] as ListSide;
      samples[which].push(await measure(which));
    }
  }
  return samples;
}

const LISTS: ListCase[] = [
  {
    name: "hall",
    label: `the buy hall, ${HALL_ROWS} adverts`,
    rows: HALL_ROWS,
    call: {
      path: "QndouAdvert/qndouAdvertList",
      params: { page_size: 15, sort_amount: 0, customer_pay_method_id: 0 },
    },
    open: async (page) => {
      await page.getByTestId("home-tab").waitFor({ timeout: 60_000 });
      await page.getByTestId("home-entry-buy").click();
    },
    targets: {
      app: { path: "/", list: "hall-list", rowPrefix: "hall-row-" },
      reference: { path: "/rows/index.html#rows=hall", list: "reference-list", rowPrefix: "hall-row-" },
      plain: { path: `/#list=${HALL_ROWS}`, list: "reference-list", rowPrefix: "reference-row-" },
    },
  },
  {
    name: "trade",
    label: `the trade tab, ${TRADE_ROWS} orders`,
    rows: TRADE_ROWS,
    call: { path: "QndouAdvertOrder/tradeAdvertOrderList", params: { order_type: 0, page_size: 15 } },
    open: async (page) => {
      await page.getByTestId("home-tab").waitFor({ timeout: 60_000 });
      await page.getByTestId("main-tab-Trade").click();
    },
    targets: {
      app: { path: "/", list: "trade-list", rowPrefix: "trade-row-" },
      reference: { path: "/rows/index.html#rows=trade", list: "reference-list", rowPrefix: "trade-row-" },
      plain: { path: `/#list=${TRADE_ROWS}`, list: "reference-list", rowPrefix: "reference-row-" },
    },
  },
];

/**
 * Every page of a seeded list as the server answers the buyer, asked as the app asks (signed, with
 * the buyer's credentials), written beside the reference's build for its list of the app's rows.
 * The pictures the rows name move to the reference's own server, which draws the same ones: its
 * pages may show pictures of their own origin only, as the app's may. A list with fewer rows than
 * seeded is a wrong result.
 */
async function writeSeededPages(
  origin: string,
  referenceOrigin: string,
  control: ControlClient,
  list: ListCase,
  dir: string,
): Promise<void> {
  const { settings } = readBuildConfig();
  const { usertoken } = await control.session(buyer.mobile);
  const into = join(dir, "lists", list.name);
  mkdirSync(into, { recursive: true });
  let rows = 0;
  for (let page = 1; rows < list.rows; page++) {
    const params = {
      ...list.call.params,
      page,
      qndou_address: buyer.qndou_address,
      os: "android",
      version: "1.0.0",
      time: String(Date.now()),
    };
    const response = await fetch(`${origin}${new URL(settings.BASE_URL).pathname}/${list.call.path}`, {
      method: "POST",
      headers: { "content-type": "application/json", usertoken, appid: buyer.appid, secret: buyer.secret },
      body: JSON.stringify({ ...params, sign: expectedSignature(params, settings.KEY) }),
    });
    const reply = (await response.json()) as { code?: unknown; msg?: unknown; data?: Record<string, unknown> };
    const got = Object.values(reply.data ?? {}).find(Array.isArray)?.length ?? 0;
    if (got === 0) {
      throw new WrongResult(
        `${list.label}: page ${page} of the seeded list came back without rows (${String(reply.msg)}), after ${rows} rows`,
      );
    }
    writeFileSync(join(into, `${page}.json`), JSON.stringify(reply.data).replaceAll(origin, referenceOrigin));
    rows += got;
  }
  if (rows !== list.rows) throw new WrongResult(`${list.label}: the seeded list holds ${rows} rows`);
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log("Chromium not found: the screens after sign-in were not measured");
    return;
  }
  const { app, reference } = await builtApps();
  // The server's clock stands still: a seeded order at 10 or 20 closes itself at its deadline, minutes
  // into a run, and the trade tab would lose rows under the scroll. Phones' clocks are compared with
  // the wall clock, which runs on.
  const appServer = await serve(app, true, true, new StillClock());
  const referenceServer = await serve(reference);
  let browser: Browser | undefined;
  try {
    const control = controlClient(appServer.origin, appServer.controlToken);
    await control.seedLongLists({ adverts: ADVERTS, orders: ORDERS });
    // Before the browser signs the buyer in: the pages are read on a session of their own.
    for (const list of LISTS.filter((l) => wanted(l.name))) {
      await writeSeededPages(appServer.origin, referenceServer.origin, control, list, reference.dir);
    }
    browser = await chromium.launch({ executablePath });
    const sides = {
      app: { built: app, origin: appServer.origin, context: await browser.newContext(PHONE) },
      reference: { built: reference, origin: referenceServer.origin, context: await browser.newContext(PHONE) },
    };
    await signInBuyer(sides.app.context, sides.app.origin);
    console.log(`runs: ${RUNS} of each, alternated; medians with their range`);

    if (wanted("home")) {
      const home = await interleaved(RUNS, (which) => homeTab(sides[which], which === "app"));
      report(
        "home tab, start to first ledger row (reference: first screen)",
        "ms",
        home.app.map((s) => s.ms),
        home.reference.map((s) => s.ms),
        1.3,
      );
      report(
        "  script until then (gzip)",
        "kB",
        home.app.map((s) => s.script / 1024),
        home.reference.map((s) => s.script / 1024),
        1.4,
      );
    }

    if (wanted("detail")) {
      const detail = await interleaved(RUNS, (which) => orderDetail(sides[which], which === "app"));
      report("order detail, tap to drawn", "ms", detail.app, detail.reference, 1.3);
    }

    for (const list of LISTS.filter((l) => wanted(l.name))) {
      const sideOf = (which: ListSide) => (which === "app" ? sides.app : sides.reference);
      const scrolls = await interleavedLists(RUNS, (which) => scrollList(sideOf(which), which, list, false));
      const counted = {
        app: await scrollList(sides.app, "app", list, true),
        reference: await scrollList(sides.reference, "reference", list, true),
        plain: await scrollList(sides.reference, "plain", list, true),
      };
      const perRow = (s: Scroll) => s.renders / s.rows;
      // The goals are against the same rows' reference; the plain rows' one is shown beside it.
      for (const against of ["reference", "plain"] as const) {
        const name = SIDE_NAMES[against];
        const goal = (target: number) => (against === "reference" ? target : undefined);
        report(
          `${list.label}, scrolled end to end (against the ${name})`,
          "ms",
          scrolls.app.map((s) => s.ms),
          scrolls[against].map((s) => s.ms),
          goal(1.2),
          name,
        );
        report(
          "  dropped frames",
          "frames",
          scrolls.app.map((s) => s.dropped),
          scrolls[against].map((s) => s.dropped),
          goal(1.2),
          name,
        );
        report(
          "  row renders per row loaded (one counted run)",
          "",
          [perRow(counted.app)],
          [perRow(counted[against])],
          goal(1.0),
          name,
        );
      }
    }
  } finally {
    await browser?.close();
    await appServer.close();
    await referenceServer.close();
  }
}

try {
  await main();
} catch (error) {
  if (!(error instanceof WrongResult)) throw error;
  console.log(`WRONG RESULT: ${error.message}`);
  process.exitCode = 1;
}
