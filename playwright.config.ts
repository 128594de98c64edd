import { execSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { defineConfig } from "@playwright/test";
import { CONTROL_TOKEN_ENV } from "./devserver/testing/controlClient.ts";
import { readBuildConfig } from "./tools/buildSettings.ts";

// Debian's Chromium, from a setting or the PATH; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", {
      encoding: "utf8",
      shell: "/bin/sh",
    }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
  }
}

// One control token per run: the config is evaluated again in every worker,
// which must see the token the server was started with, not a new one.
process.env[CONTROL_TOKEN_ENV] ??= randomBytes(32).toString("hex");

// The devserver listens where the build sends its API calls.
export const DEVSERVER_ORIGIN = new URL(readBuildConfig().settings.BASE_URL).origin;

const BROWSER_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
const MEDIA_TESTS = /(voice|identity|kitInput)\.spec\.ts$/;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    baseURL: DEVSERVER_ORIGIN,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    // The main screen offers the notification settings while notifications are off; no walk here is about that.
    permissions: ["notifications"],
    launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS },
  },
  projects: [
    { name: "app", testIgnore: MEDIA_TESTS },
    // A fake microphone and camera that need no permission prompt, for the tests that record.
    {
      name: "media",
      testMatch: MEDIA_TESTS,
      use: {
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...BROWSER_ARGS, "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
        },
      },
    },
  ],
  webServer: {
    command: "node_modules/.bin/tsx devserver/main.ts --control --static dist",
    url: `${DEVSERVER_ORIGIN}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: "pipe",
    env: { [CONTROL_TOKEN_ENV]: process.env[CONTROL_TOKEN_ENV] ?? "" },
  },
});
