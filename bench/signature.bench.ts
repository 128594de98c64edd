// Signing one request of 20 parameters, against Node's own HMAC of the same text.
import { createHmac } from "node:crypto";
import { measure } from "./setup.ts";

const { signatureText, signWithKey } = await import("../src/api/signature.ts");

const key = "bench-signing-key-0123456789ab";
const params: Record<string, unknown> = { os: "android", version: "1.0.0", time: String(Date.now()) };
for (let i = Object.keys(params).length; i < 20; i++) params[`field_${i}`] = i % 3 === 0 ? i * 1.5 : `value-${i}`;

const text = signatureText(params, key);
const ours = measure(() => signWithKey(params, key));
const native = measure(() => createHmac("sha256", key).update(text).digest("hex"));

console.log(`signature of 20 parameters: ${ours.toFixed(0)} ns per request`);
console.log(`node:crypto HMAC of the same text: ${native.toFixed(0)} ns`);
console.log(`ratio (ours / node:crypto): ${(ours / native).toFixed(2)}`);
