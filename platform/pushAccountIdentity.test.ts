/*
 * Checks that the in-memory identity reports itself available on iOS and not on Android, yet
 * stores and returns a recipient id on both, as setting never consults availability.
 */
import { describe, expect, it } from "vitest";
import { createWebPushAccountIdentity } from "./pushAccountIdentity";

describe("web push account identity", () => {
  it.each([
    ["ios", true],
    ["android", false],
  ] as const)("is offered while the build plays %s: %s", async (platform, available) => {
    const identity = createWebPushAccountIdentity(() => platform);
    expect(identity.isAvailable()).toBe(available);
    await identity.setRecipientId("r1");
    expect(identity.getRecipientId()).toBe("r1");
  });
});
