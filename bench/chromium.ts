// Debian's Chromium for the browser benchmarks: from a setting or the PATH, never a downloaded one.
import { execSync } from "node:child_process";

/** Undefined when no Chromium is installed. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}
