// The platform HMAC of the web build, measured where it runs: WebCrypto in
// Debian's Chromium, the key imported once, texts signed one after another
// and twenty at once. Started by the signature bench when Chromium is present.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium.ts";
import type { Spread } from "./setup.ts";

export interface BrowserHmacResult {
  digest: string;
  sequential: Spread;
  batchPerCall: Spread;
}

const PAGE_SCRIPT = `async ({ key, text }) => {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey("raw", encoder.encode(key), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  const hex = (b) => Array.from(new Uint8Array(b), (x) => x.toString(16).padStart(2, "0")).join("");
  const sign = async () => hex(await crypto.subtle.sign("HMAC", cryptoKey, encoder.encode(text)));
  const spread = (samples) => {
    const s = [...samples].sort((a, b) => a - b);
    const at = (p) => s[Math.round(p * (s.length - 1))];
    return { median: at(0.5), q1: at(0.25), q3: at(0.75) };
  };
  const rounds = async (calls, once, per) => {
    for (let i = 0; i < calls / 10; i++) await once();
    const samples = [];
    for (let r = 0; r < 15; r++) {
      const start = performance.now();
      for (let i = 0; i < calls; i++) await once();
      samples.push(((performance.now() - start) * 1e6) / (calls * per));
    }
    return spread(samples);
  };
  const digest = await sign();
  const sequential = await rounds(2000, sign, 1);
  const batchPerCall = await rounds(200, () => Promise.all(Array.from({ length: 20 }, sign)), 20);
  return { digest, sequential, batchPerCall };
}`;

/** Undefined when no Chromium is installed. */
export async function measureBrowserHmac(key: string, text: string): Promise<BrowserHmacResult | undefined> {
  const executablePath = chromiumPath();
  if (!executablePath) return undefined;
  // WebCrypto is offered to secure contexts only, and a loopback page is one.
  const server = createServer((_req, res) => res.end("<!doctype html><title>bench</title>"));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Handed over as text: the TypeScript runner would otherwise add helpers the page does not have.
    return (await page.evaluate(`(${PAGE_SCRIPT})(${JSON.stringify({ key, text })})`)) as BrowserHmacResult;
  } finally {
    await browser.close();
    server.close();
  }
}
