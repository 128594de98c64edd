/*
 * Checks how the most preferred locale becomes the device's language: Android drops the script and
 * joins the region with an underscore, iOS keeps the tag whole.
 */
import { describe, expect, it } from "vitest";
import { createWebDeviceLanguage } from "./deviceLanguage";
import { platformFakes } from "./testing";

describe("device language of the web build", () => {
  it.each([
    ["android", ["zh-Hans-CN", "en-US"], "zh_CN"],
    ["android", ["sr-Latn"], "sr"],
    ["android", ["es-419"], "es_419"],
    ["android", [], ""],
    ["ios", ["zh-Hans-CN"], "zh-Hans-CN"],
    ["ios", [], "en"],
  ] as const)("playing %s with the browser's locales %j gives %j", (platform, locales, language) => {
    // Set up before creation, because `createWebDeviceLanguage` reads the platform once.
    const device = platformFakes().deviceInfo;
    device.platform = platform;
    device.locales = [...locales];
    expect(createWebDeviceLanguage().getLanguage()).toBe(language);
  });
});
