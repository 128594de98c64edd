// What `react-native` resolves to in the web build and the tests:
// react-native-web, plus the native-module registry some libraries probe for,
// and the phone's back key (the page's Back) for `BackHandler` and `Modal`.
// Everything named here comes from a sibling module: the production build
// points each import at the module that defines it (tools/reactNativeImports.ts)
// and reads this file to learn which names those are.
export * from "react-native-web";

// Named here, these stand in for the ones of the star export above.
export { Image } from "./localImage";
export { BackHandler, Modal, TurboModuleRegistry } from "./overrides";
