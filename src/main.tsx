// The random source and the string tables load before the root, so every later module finds them.
import "@platform/secureRandom";
import "@/i18n/i18n";
import { mountElement } from "@platform/appRoot";
import { AppRegistry } from "react-native";
import App from "./App";
import { appInfo, env } from "./config/env";
import { assertRequiredSettings } from "./config/settings";

assertRequiredSettings(env);
AppRegistry.registerComponent(appInfo.name, () => App);
AppRegistry.runApplication(appInfo.name, { rootTag: mountElement() });
