/*
 * Pins both the signed text and its HMAC-SHA256 digest, with Node's own crypto as the independent
 * reference. The hand-written cases go through signatureText and the script signer. The second
 * group runs encodeParams over a fake platform HMAC and counts imports and signs, because the
 * platform and script paths give the same digest and the result alone cannot tell which one ran.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { env } from "@/config/env";
import { signWithKey } from "./scriptSignature";
import { encodeParams, signatureText } from "./signature";
import { CASE_KEY, signatureCases } from "./signature.cases";

describe("request signature", () => {
  it.each(signatureCases)("$name", ({ params, text }) => {
    expect(signatureText(params, CASE_KEY)).toBe(text);
    expect(signWithKey(params, CASE_KEY)).toBe(createHmac("sha256", CASE_KEY).update(text, "utf8").digest("hex"));
  });

  it("signs with the build's key", async () => {
    const params = { time: "1700000000000", os: "android" };
    const expected = createHmac("sha256", env.KEY).update(`os=android&time=1700000000000&key=${env.KEY}`).digest("hex");
    expect(await encodeParams(params)).toBe(expected);
  });
});

describe("where the signature is computed", () => {
  const params = { time: "1700000000000", os: "android", amount: 12.5 };
  const expected = () =>
    createHmac("sha256", env.KEY).update(`amount=12.5&os=android&time=1700000000000&key=${env.KEY}`).digest("hex");

  // The imported key is kept per process: each test loads the signer afresh, with fakes of its own.
  async function load() {
    // Has to come before the imports: a cached signature module would still hold the nativeSigner
    // of an earlier test, and the import counts below would be off.
    vi.resetModules();
    const fakes = (await import("@platform/testing")).installPlatformFakes();
    return { fake: fakes.nativeHmac, signer: await import("./signature") };
  }

  it("uses the platform's HMAC with the key imported once", async () => {
    const { fake, signer } = await load();
    // All three calls start before the import settles, so they must share its pending promise;
    // with the later call that makes one import and four signs.
    const texts = await Promise.all([1, 2, 3].map(() => signer.encodeParams(params)));
    expect(texts).toEqual([expected(), expected(), expected()]);
    expect(await signer.encodeParams(params)).toBe(expected());
    expect(fake.imports).toBe(1);
    expect(fake.signs).toBe(4);
  });

  it("uses the key the preload imported", async () => {
    const { fake, signer } = await load();
    await signer.preloadSigner();
    expect(fake.imports).toBe(1);
    expect(await signer.encodeParams(params)).toBe(expected());
    expect(fake.imports).toBe(1);
  });

  it("signs in script where the platform offers no HMAC", async () => {
    const { fake, signer } = await load();
    fake.available = false;
    expect(await signer.encodeParams(params)).toBe(expected());
    expect(fake.imports + fake.signs).toBe(0);
  });

  it("falls back to script when the platform's HMAC fails, and imports again after a failed import", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { fake, signer } = await load();
    // The first call loses its import and signs in script; the second imports again, but its sign
    // fails; the third reuses that key and signs natively. The fake counts successes only, hence
    // one import and one sign.
    fake.failNext("import");
    expect(await signer.encodeParams(params)).toBe(expected());
    fake.failNext("sign");
    expect(await signer.encodeParams(params)).toBe(expected());
    expect(await signer.encodeParams(params)).toBe(expected());
    expect(fake.imports).toBe(1);
    expect(fake.signs).toBe(1);
  });
});
