// The random source and the string tables load before the root, so every later module finds them.
import "@platform/secureRandom";
import "@/i18n/i18n";
import { mountElement } from "@platform/appRoot";
import { AppRegistry } from "react-native";
// Loading the feedback widgets loads the overlay host, which from then on
// draws every registered root inside itself: keep these before registering.
import "@/services/overlay/Toast";
import "@/services/overlay/Loading";
import App from "./App";
import { appInfo, env } from "./config/env";
import { assertRequiredSettings } from "./config/settings";

assertRequiredSettings(env);
AppRegistry.registerComponent(appInfo.name, () => App);
AppRegistry.runApplication(appInfo.name, { rootTag: mountElement() });
