import { secureRandom } from "@platform/secureRandom";

/** A new random version-4 UUID in its usual text form (8-4-4-4-12 hex digits). */
export function uuid(): string {
  return secureRandom.randomUUID();
}
