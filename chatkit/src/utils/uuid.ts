import { secureRandom } from "@platform/secureRandom";

/** A new random version-4 UUID in the hyphenated text form. */
export function uuid(): string {
  return secureRandom.randomUUID();
}
