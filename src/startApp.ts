// What the entry point does once the random source, the root and the string
// tables are loaded: refuse to start without the required settings, quiet the
// log where the build asks for it, and register the root.
import type { ComponentType } from "react";
import { assertRequiredSettings, type BuildSettings } from "./config/settings";

export interface StartDependencies {
  registerComponent(name: string, root: () => ComponentType): void;
  platformName: "android" | "ios";
  /** The platform's layout-animation switch, where it offers one. */
  setLayoutAnimationEnabled?: (enabled: boolean) => void;
  console?: Pick<Console, "log" | "info" | "error" | "warn">;
}

const quiet = () => {};

/** Drops the log, info and error outputs; warnings still go out. */
export function silenceConsole(target: Pick<Console, "log" | "info" | "error">): void {
  target.log = quiet;
  target.info = quiet;
  target.error = quiet;
}

export function startApp(
  settings: Partial<BuildSettings>,
  name: string,
  root: ComponentType,
  { registerComponent, platformName, setLayoutAnimationEnabled, console: target = console }: StartDependencies,
): void {
  // Throws before anything is registered: the app shows nothing.
  assertRequiredSettings(settings);
  if (!settings.CONSOLE) silenceConsole(target);
  if (platformName === "android" && typeof setLayoutAnimationEnabled === "function") setLayoutAnimationEnabled(true);
  registerComponent(name, () => root);
}
