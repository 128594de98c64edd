import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { env } from "@/config/env";
import { encodeParams, signatureText, signWithKey } from "./signature";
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
