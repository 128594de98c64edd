export { ConfigContext, ConfigContextProvider, type UIKitConfig, useConfigContext } from "./configContext";
