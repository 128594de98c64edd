// Signing one request of 20 parameters, against Node's own HMAC of the same
// text: in script (where the platform has no HMAC) and through WebCrypto (the
// platform's HMAC in the browser, here Node's WebCrypto).
import { createHmac } from "node:crypto";
import { describeSpread, measure, measureAsync } from "./setup.ts";
import { measureBrowserHmac } from "./signature.browser.ts";

/**
 * These modules are imported dynamically, so they are evaluated after the static imports above,
 * setup.ts included, have finished.
 */
const { env } = await import("../src/config/env.ts");
const { createWebHmac, installNativeHmac } = await import("../platform/hmac.ts");
const { encodeParams, signatureText } = await import("../src/api/signature.ts");
const { signWithKey } = await import("../src/api/scriptSignature.ts");

const key = env.KEY;
const params: Record<string, unknown> = { os: "android", version: "1.0.0", time: String(Date.now()) };
// Three parameters exist already, so the loop adds 17 to reach 20. Every third index gives a
// number and the others a text: field_3 is 4.5, field_4 is "value-4".
for (let i = Object.keys(params).length; i < 20; i++) params[`field_${i}`] = i % 3 === 0 ? i * 1.5 : `value-${i}`;

const text = signatureText(params, key);
const reference = createHmac("sha256", key).update(text).digest("hex");
// The WebCrypto HMAC has to be installed before encodeParams is first called on the next line.
// encodeParams is given no key, so a matching digest also shows that it signs with the same one.
installNativeHmac(createWebHmac(globalThis.crypto.subtle));
const digests = { script: signWithKey(params, key), webCrypto: await encodeParams(params) };
for (const [name, digest] of Object.entries(digests)) {
  // A differing digest ends the run with exit code 1 before anything is timed.
  if (digest !== reference) {
    console.error(`FAILED: the ${name} signature ${digest} differs from node:crypto's ${reference}`);
    process.exit(1);
  }
}
console.log("digests: script, WebCrypto and node:crypto agree");

const native = measure(() => createHmac("sha256", key).update(text).digest("hex"));
// The app builds the text from the parameters on every request; the reference is given it ready.
const script = measure(() => signWithKey(params, key));
const webCrypto = await measureAsync(() => encodeParams(params));
/**
 * The same synchronous HMAC inside an async function, so that the WebCrypto ratio has the cost of
 * a promise on both sides.
 */
const nativeAsync = await measureAsync(async () => createHmac("sha256", key).update(text).digest("hex"));
// Twenty requests signed at once: WebCrypto works off the calling thread, so its waits overlap.
const batch = Array.from({ length: 20 }, () => params);
const webCryptoBatch = await measureAsync(() => Promise.all(batch.map((p) => encodeParams(p))), 500);
const perBatchCall = { ...webCryptoBatch };
// One sample covers a whole batch, so a median of 100 becomes 5 per signature. The division is
// done on a copy.
for (const q of ["median", "q1", "q3"] as const) perBatchCall[q] = webCryptoBatch[q] / batch.length;

console.log(`node:crypto HMAC of the ready text: ${describeSpread(native)}`);
console.log(`node:crypto HMAC awaited one by one: ${describeSpread(nativeAsync)}`);
console.log(`ours in script (text + HMAC): ${describeSpread(script)}`);
console.log(`ours through WebCrypto (text + HMAC): ${describeSpread(webCrypto)}`);
console.log(`ours through WebCrypto, 20 at once, per signature: ${describeSpread(perBatchCall)}`);
console.log(`ratio script / node:crypto: ${(script.median / native.median).toFixed(2)} (goal at most 2)`);
console.log(
  `ratio WebCrypto / node:crypto awaited: ${(webCrypto.median / nativeAsync.median).toFixed(2)}; / node:crypto: ${(webCrypto.median / native.median).toFixed(2)}`,
);

/**
 * The page receives the finished text, so its figures leave out building it, unlike our own
 * figures above.
 */
const browser = await measureBrowserHmac(key, text);
if (!browser) {
  console.log("Chromium not found: WebCrypto in the browser not measured");
} else {
  // Signing and timing both happen inside the page, so this check comes after the measurement but
  // still before its figures are printed.
  if (browser.digest !== reference) {
    console.error(`FAILED: Chromium's WebCrypto signature ${browser.digest} differs from node:crypto's ${reference}`);
    process.exit(1);
  }
  console.log(`Chromium WebCrypto HMAC, one after another: ${describeSpread(browser.sequential)}`);
  console.log(`Chromium WebCrypto HMAC, 20 at once, per signature: ${describeSpread(browser.batchPerCall)}`);
  console.log(`ratio Chromium WebCrypto / node:crypto: ${(browser.sequential.median / native.median).toFixed(2)}`);
}
