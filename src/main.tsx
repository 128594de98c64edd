// The start-up order matters: the random source before anything that draws
// keys from it; the root (whose feedback widgets load the overlay host, which
// from then on draws every registered root inside itself) before the string
// tables; both before registering. The first draw waits for the device
// language's strings.
import "@platform/secureRandom";
import Root from "./App";
import "@/services/overlay/Toast";
import "@/services/overlay/Loading";
import { mountElement } from "@platform/appRoot";
import { deviceInfo } from "@platform/deviceInfo";
import type { ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { AppRegistry, UIManager } from "react-native";
import { stringsReady } from "@/i18n/i18n";
import { appRootErrorHandlers } from "./components/ErrorBoundary";
import { appInfo, env } from "./config/env";
import { startApp } from "./startApp";

const layoutAnimations = UIManager as typeof UIManager & {
  setLayoutAnimationEnabledExperimental?: (on: boolean) => void;
};

startApp(env, appInfo.name, Root, {
  registerComponent: (name, root) => AppRegistry.registerComponent(name, root),
  platformName: deviceInfo.getPlatformName(),
  setLayoutAnimationEnabled: layoutAnimations.setLayoutAnimationEnabledExperimental?.bind(UIManager),
});

// react-native-web's registry hands out the registered root (drawn inside the
// overlay host) as an element; its own runApplication makes a React root that
// prints every render error whole, message and all. Ours logs them without data.
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(appKey: string, appParameters?: object): { element: ReactElement };
};
void stringsReady.then(() =>
  createRoot(mountElement(), appRootErrorHandlers).render(registry.getApplication(appInfo.name, {}).element),
);
