// The random source and the string tables load before the root, so every later module finds them.
import "@platform/secureRandom";
import "@/i18n/i18n";
import { mountElement } from "@platform/appRoot";
import type { ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { AppRegistry } from "react-native";
// Loading the feedback widgets loads the overlay host, which from then on
// draws every registered root inside itself: keep these before registering.
import "@/services/overlay/Toast";
import "@/services/overlay/Loading";
import App from "./App";
import { appRootErrorHandlers } from "./components/ErrorBoundary";
import { appInfo, env } from "./config/env";
import { assertRequiredSettings } from "./config/settings";

assertRequiredSettings(env);
AppRegistry.registerComponent(appInfo.name, () => App);

// react-native-web's registry hands out the registered root (drawn inside the
// overlay host) as an element; its own runApplication makes a React root that
// prints every render error whole, message and all. Ours logs them without data.
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(appKey: string, appParameters?: object): { element: ReactElement };
};
createRoot(mountElement(), appRootErrorHandlers).render(registry.getApplication(appInfo.name, {}).element);
