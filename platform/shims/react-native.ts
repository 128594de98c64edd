// What `react-native` resolves to in the web build and the tests:
// react-native-web, plus the native-module registry some libraries probe for.
export * from "react-native-web";

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing(name: string): never {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

// Named here, this Image stands in for the one of the star export above.
export { Image } from "./localImage";
