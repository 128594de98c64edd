// react-native-web has the same surface as react-native, whose types we use.
declare module "react-native-web" {
  export * from "react-native";
}

// The modules of react-native-web's `Animated` that a build puts together itself (animatedListsLater.ts).
declare module "react-native-web/dist/exports/Platform" {
  const Platform: { readonly isTesting: boolean };
  export default Platform;
}
declare module "react-native-web/dist/vendor/react-native/Animated/components/*" {
  const component: import("react").ComponentType<Record<string, unknown>>;
  export default component;
}
declare module "react-native-web/dist/vendor/react-native/Animated/*" {
  const animations: Record<string, unknown>;
  export default animations;
}
