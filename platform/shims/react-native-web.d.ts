// react-native-web has the same surface as react-native, whose types we use.
declare module "react-native-web" {
  export * from "react-native";
}
