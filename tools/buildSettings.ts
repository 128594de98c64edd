// Reads the env file at build time (Vite config, devserver). Error messages
// name settings, never values: a value may be a key.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  type BuildSettings,
  missingRequiredSettings,
  missingSettingsMessage,
  type SettingName,
  settingKinds,
} from "../src/config/settings.ts";

export type PlatformOs = "android" | "ios";

/**
 * The typed settings and the platform are kept apart because `PLATFORM_OS` is accepted in the file
 * but is not one of the settings.
 */
export interface BuildConfig {
  settings: BuildSettings;
  platformOs: PlatformOs;
}

/**
 * Ends with a path separator, because the URL ".." names a directory; that is why paths are
 * appended to it without a slash.
 */
export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

/** `APP_ENV_FILE` picks another settings file; the default is the development build's. */
export function settingsFilePath(): string {
  return process.env.APP_ENV_FILE || `${projectRoot}env/dev.env`;
}

/**
 * Splits at the first "=", so "A=b=c" gives "b=c". A "#" starts a comment only at the beginning of
 * a line and elsewhere belongs to the value. A repeated name keeps its last value.
 */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) return;
    const eq = line.indexOf("=");
    // Catches both a line without "=" (-1) and one with no name before it (0). The message gives
    // the line number, not the text.
    if (eq <= 0) throw new Error(`env 文件第 ${index + 1} 行格式错误`);
    const name = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    // Only a matching pair of quotes is removed; the length check keeps a lone quote from counting
    // as both ends.
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1);
    }
    values.set(name, value);
  });
  return values;
}

function convert(name: SettingName, raw: string): string | boolean | number {
  switch (settingKinds[name]) {
    case "boolean":
      if (raw === "true" || raw === "1") return true;
      // An empty or absent boolean counts as false.
      if (raw === "false" || raw === "0" || raw === "") return false;
      throw new Error(`配置 ${name} 应为 true 或 false`);
    case "number": {
      const n = Number(raw);
      // The empty text needs its own check because `Number("")` is 0 and would pass as a valid
      // number.
      if (raw === "" || !Number.isFinite(n)) throw new Error(`配置 ${name} 应为数字`);
      return n;
    }
    default:
      return raw;
  }
}

export function buildConfigFromText(text: string): BuildConfig {
  const values = parseEnvText(text);
  const known = new Set<string>([...Object.keys(settingKinds), "PLATFORM_OS"]);
  for (const name of values.keys()) {
    // Unknown names are refused before any conversion, so a misspelt setting is reported as such
    // and not as a missing one.
    if (!known.has(name)) throw new Error(`env 文件含未知配置 ${name}`);
  }
  const settings: Record<string, unknown> = {};
  for (const name of Object.keys(settingKinds) as SettingName[]) {
    // An absent setting is converted like an empty one, so an absent number already throws here,
    // before the check for missing settings.
    settings[name] = convert(name, values.get(name) ?? "");
  }
  const missing = missingRequiredSettings(settings);
  if (missing.length > 0) throw new Error(missingSettingsMessage(missing));
  const platformOs = values.get("PLATFORM_OS") || "android";
  if (platformOs !== "android" && platformOs !== "ios") {
    throw new Error("配置 PLATFORM_OS 应为 android 或 ios");
  }
  return { settings: settings as unknown as BuildSettings, platformOs };
}

export function readBuildConfig(file = settingsFilePath()): BuildConfig {
  return buildConfigFromText(readFileSync(file, "utf8"));
}
