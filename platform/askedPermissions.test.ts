/*
 * Checks that the web build's permission list follows the platform being played, which must be set
 * before the list's object is created.
 */
import { describe, expect, it } from "vitest";
import { createWebAskedPermissions } from "./askedPermissions";
import { platformFakes } from "./testing";

describe("asked permissions of the web build", () => {
  it.each([
    ["android", ["record", "camera", "storage"]],
    ["ios", []],
  ] as const)("playing %s asks for %j", (platform, kinds) => {
    platformFakes().deviceInfo.platform = platform;
    expect(createWebAskedPermissions().kinds()).toEqual(kinds);
  });
});
