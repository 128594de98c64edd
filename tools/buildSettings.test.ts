// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildConfigFromText, projectRoot } from "./buildSettings.ts";

const shipped = readFileSync(`${projectRoot}env/dev.env`, "utf8");
/**
 * Empties the named settings but keeps their lines, so "KEY=abc" becomes "KEY=". The "=" in the
 * prefix keeps "KEY" from also matching a longer name that begins with it.
 */
const without = (...names: string[]) =>
  shipped
    .split("\n")
    .map((line) => (names.some((n) => line.startsWith(`${n}=`)) ? `${line.split("=")[0]}=` : line))
    .join("\n");

describe("build settings", () => {
  it("reads the shipped development settings with their types", () => {
    const { settings, platformOs } = buildConfigFromText(shipped);
    expect(settings).toMatchObject({ ENV_NAME: "dev", DEV: true, PUSH_PRODUCTION: 1, CUSTOMER_SERVICE_BUSINESS_ID: 3 });
    expect(settings.KEY).toHaveLength(30);
    expect(settings.IM_APP_KEY).toMatch(/^\d{16}#[A-Za-z]{7}$/);
    expect(settings.PUSH_APP_KEY).toMatch(/^[0-9a-f]{24}$/);
    expect(settings.BASE_URL).not.toMatch(/\/$/);
    expect(platformOs).toBe("android");
  });

  it("fails naming the empty required settings in order", () => {
    // The names are passed in the opposite order to the expected message, which shows that the
    // order comes from the settings and not from the caller.
    expect(() => buildConfigFromText(without("PUSH_APP_KEY", "KEY"))).toThrow(
      "关键配置缺失: KEY, PUSH_APP_KEY，请检查 env 文件",
    );
  });

  it.each([
    ["DEV=maybe", "DEV"],
    ["PUSH_PRODUCTION=one", "PUSH_PRODUCTION"],
    ["BASE_ULR=http://x", "BASE_ULR"],
    ["PLATFORM_OS=windows", "PLATFORM_OS"],
  ])("refuses %s, naming the setting but not the value", (line, name) => {
    const value = line.split("=")[1] ?? "";
    // The line is appended last, and a later duplicate replaces an earlier one, so the bad value
    // overrides the shipped one.
    expect(() => buildConfigFromText(`${shipped}\n${line}\n`)).toThrow(name);
    expect(() => buildConfigFromText(`${shipped}\n${line}\n`)).not.toThrow(value);
  });
});
