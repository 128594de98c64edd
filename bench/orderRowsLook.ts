// Pictures of the trade and order tabs holding one row of every kind (badge or
// none, pay icon or none, masked, closed, overdue, unknown status, an empty
// third line, long names), to tell whether a change to the rows changed their
// look. Not a benchmark and not a test: it takes pictures of a built app and
// compares two sets of them pixel for pixel.
//   tsx bench/orderRowsLook.ts shoot <built app dir> <pictures dir>
//   tsx bench/orderRowsLook.ts compare <pictures dir> <pictures dir>
// Run with APP_ENV_FILE naming a free port: the app is served where its settings point.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { serve, signInBuyer } from "./browserHarness.ts";
import { chromiumPath } from "./chromium.ts";

/**
 * One fixed create_time for the rows, not the clock, so two sets of pictures taken at different
 * times carry the same value.
 */
const HOUR = 1_767_000_000;
/**
 * Counts on across calls of ROWS: 17 rows a call give 9001 to 9017 at scale 1, 9018 to 9034 at
 * scale 2. A new run starts again at 9001, so the same scale gets the same ids in both sets.
 */
let nextId = 9001;
/**
 * The fields are spread last, so a row names only what sets it apart from this plain one.
 */
const order = (fields: Record<string, unknown>) => ({
  qndou_advert_order_id: nextId++,
  status: 20,
  trade_type_name: "买豆",
  seller_customer_name: "李小华",
  buyer_customer_name: "王小明",
  seller_customer_nickname: "卖家小李",
  buyer_customer_nickname: "买家小王",
  qndou_amount: "100.00",
  icon_key: "storage/picture/ouyi.png",
  icon_picture_url: "storage/picture/ouyi.png",
  create_time: HOUR,
  receive_deadline_status: 0,
  service_message_count: 0,
  seller_im_username: "",
  buyer_im_username: "",
  ...fields,
});

const noIcon = { icon_key: "", icon_picture_url: "" };
/**
 * A function of the origin because one row takes its picture from the served app itself.
 */
const ROWS = (origin: string) => [
  order({ status: 10, service_message_count: 2 }),
  order({ status: 20, ...noIcon }),
  order({ status: 30, trade_type_name: "卖豆", service_message_count: 12, qndou_amount: "100.50" }),
  order({ status: 40, trade_type_name: "卖豆", icon_key: "storage/picture/bian.png", qndou_amount: "0" }),
  order({ status: 50, service_message_count: 1 }),
  order({ status: 50, ...noIcon }),
  order({ status: 61, trade_type_name: "卖豆", service_message_count: 120 }),
  order({ status: 30, receive_deadline_status: 1, qndou_amount: "123456.78" }),
  order({ status: 30, receive_deadline_status: 2 }),
  order({ status: 99, service_message_count: 3 }),
  order({ status: 99, trade_type_name: "", create_time: "", ...noIcon }),
  order({ status: 99, trade_type_name: "", create_time: "", service_message_count: 1 }),
  order({ status: 20, create_time: "", service_message_count: 5 }),
  order({ status: 20, trade_type_name: "", ...noIcon }),
  order({
    status: 20,
    seller_customer_name: "名字很长很长很长很长很长很长很长很长很长很长很长很长",
    seller_customer_nickname: "昵称很长很长很长很长很长很长很长很长很长很长很长很长",
    service_message_count: 7,
    qndou_amount: "99999999.99",
  }),
  order({ status: 20, icon_key: "", icon_picture_url: `${origin}/favicon.svg`, service_message_count: 1 }),
  order({ status: 10, trade_type_name: "卖豆", ...noIcon }),
];

/**
 * Waits until the list holds exactly the expected rows, prints their heights and returns a picture
 * of the list element alone. The heights tell which row grew or shrank when two pictures differ in
 * size.
 */
async function listPicture(page: Page, listId: string, rowPrefix: string, count: number): Promise<Buffer> {
  const list = page.getByTestId(listId);
  // The function runs inside the page and sees none of this module's variables, so the names and
  // the count are handed over as its argument. If the rows don't come within 30 seconds it throws
  // and the shoot ends.
  await page.waitForFunction(
    ({ listId, rowPrefix, count }) => {
      const root = document.querySelector(`[data-testid="${listId}"]`);
      if (!root) return false;
      // Only the prefix followed by digits to the end is a row: trade-row-9001 counts, an id with
      // anything after the number does not.
      const rows = [...root.querySelectorAll("[data-testid]")].filter((el) =>
        new RegExp(`^${rowPrefix}\\d+$`).test(el.getAttribute("data-testid") ?? ""),
      );
      // An image that failed to load is complete too, so a picture the server lacks does not hold
      // up the wait.
      return rows.length === count && [...root.querySelectorAll("img")].every((img) => img.complete);
    },
    { listId, rowPrefix, count },
    { timeout: 30_000 },
  );
  // The list has settled once two frames apart draw the same.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const heights = await page.evaluate(
    ({ listId, rowPrefix }) =>
      [...document.querySelectorAll(`[data-testid="${listId}"] [data-testid^="${rowPrefix}"]`)]
        .filter((el) => new RegExp(`^${rowPrefix}\\d+$`).test(el.getAttribute("data-testid") ?? ""))
        .map((el) => `${el.getAttribute("data-testid")}: ${el.getBoundingClientRect().height}`),
    { listId, rowPrefix },
  );
  console.log(heights.join("\n"));
  return list.screenshot({ animations: "disabled", caret: "hide" });
}

async function shoot(distDir: string, outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const served = await serve({ dir: distDir, chunks: new Map() }, true, true);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // The device scale is set for a whole context, so each scale gets a fresh one, signed in anew.
    for (const scale of [1, 2, 3]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 3200 },
        deviceScaleFactor: scale,
        isMobile: true,
        hasTouch: true,
        locale: "zh-CN",
        permissions: ["notifications"],
      });
      await signInBuyer(context, served.origin);
      const rows = ROWS(served.origin);
      const reply = { status: 1, message: "", data: { total: rows.length, qndou_advert_order_list: rows } };
      // Set before the page opens, so the first request for a list already gets these rows. Both
      // addresses get the same reply, which is why one count fits the trade tab and both sides of
      // the order tab.
      await context.route(/\/(tradeAdvertOrderList|completeAdvertOrderList)$/, (route) =>
        route.fulfill({ contentType: "application/json", body: JSON.stringify(reply) }),
      );
      const page = await context.newPage();
      await page.goto(`${served.origin}/`);
      await page.getByTestId("home-tab").waitFor({ timeout: 60_000 });
      await page.getByTestId("main-tab-Trade").click();
      writeFileSync(
        join(outDir, `trade@${scale}.png`),
        await listPicture(page, "trade-list", "trade-row-", rows.length),
      );
      await page.getByTestId("main-tab-Order").click();
      writeFileSync(
        join(outDir, `order-buy@${scale}.png`),
        await listPicture(page, "order-list", "order-row-", rows.length),
      );
      await page.getByTestId("order-side-2").click();
      // The sell side gets the same rows as the buy side, so the count in listPicture cannot tell
      // one from the other. The pause gives the switch time to happen.
      await page.waitForTimeout(500);
      writeFileSync(
        join(outDir, `order-sell@${scale}.png`),
        await listPicture(page, "order-list", "order-row-", rows.length),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

/** The pixels of a screenshot: 8-bit RGB or RGBA, not interlaced, as the browser writes them. */
function readPng(bytes: Buffer): { width: number; height: number; pixels: Buffer } {
  // The chunks begin after the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("ascii", at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 8 of the header is the bit depth, byte 12 the interlacing. Byte 9, read next, is the
      // colour type: 6 is RGBA, 2 is RGB.
      if (body[8] !== 8 || body[12] !== 0) throw new Error("only 8-bit, non-interlaced pictures");
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (channels === 0) throw new Error("only RGB or RGBA pictures");
    } else if (type === "IDAT") data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and a 4-byte checksum, which is not
    // checked. A 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each line is led by one filter byte, so lines lie stride + 1 apart in raw but stride apart
    // in pixels. At 390 RGBA pixels the stride is 1560 and the second line's filter is at 1561.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours are read from pixels already restored, so lines must go top down and bytes
      // left to right. Left means the same channel one pixel back; outside the picture a neighbour
      // is 0.
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      // The Paeth guess: the neighbour nearest to left + up - upLeft wins, ties going to left,
      // then up. With 50, 60 and 40, p is 70, the distances are 20, 10 and 30, and up is taken.
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      // Indexed by the filter number: 0 none, 1 left, 2 up, 3 their average rounded down, 4 Paeth.
      const predicted = [0, left, up, (left + up) >> 1, pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft][
        filter ?? 0
      ] as number;
      // Sums wrap at 256, as the filter's differences did: 250 + 10 gives 4.
      pixels[y * stride + x] = ((line[x] ?? 0) + predicted) & 255;
    }
  }
  return { width, height, pixels };
}

/**
 * The first folder names the pictures to compare; one that the second lacks makes the read throw.
 * A difference does not stop the loop, so each picture gets its line of output.
 */
function compare(a: string, b: string): boolean {
  let same = true;
  for (const file of readdirSync(a).filter((f) => f.endsWith(".png"))) {
    const [pa, pb] = [readPng(readFileSync(join(a, file))), readPng(readFileSync(join(b, file)))];
    if (pa.width !== pb.width || pa.height !== pb.height) {
      console.log(`${file}: ${pa.width}x${pa.height} against ${pb.width}x${pb.height}`);
      same = false;
      continue;
    }
    let differing = 0;
    let [top, bottom] = [Number.POSITIVE_INFINITY, -1];
    // readPng returns no channel count, so it is worked out from the buffer's size: 4 or 3 bytes a
    // pixel.
    const channels = pa.pixels.length / (pa.width * pa.height);
    for (let i = 0; i < pa.pixels.length; i += channels) {
      if (pa.pixels.compare(pb.pixels, i, i + channels, i, i + channels) !== 0) {
        differing++;
        const y = Math.floor(i / channels / pa.width);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    const where = differing > 0 ? ` (picture lines ${top} to ${bottom})` : "";
    console.log(`${file}: ${pa.width}x${pa.height}, ${differing} pixels differ${where}`);
    if (differing > 0) same = false;
  }
  return same;
}

const [mode, first, second] = process.argv.slice(2);
// The exit code carries the result: 0 for the same look, 1 for a difference, 2 for a wrong call.
if (mode === "shoot" && first && second) await shoot(first, second);
else if (mode === "compare" && first && second) process.exitCode = compare(first, second) ? 0 : 1;
else {
  console.log("usage: orderRowsLook.ts shoot <built app dir> <pictures dir> | compare <dir> <dir>");
  process.exitCode = 2;
}
