// Gives a production build react-native-web's `Animated` with its list
// components loaded on first use (platform/shims/animatedListsLater.ts): the
// namespace object held them, so every animated view of the first screen
// brought the virtualized lists into the first chunk.
import type { Plugin } from "vite";

const ANIMATED_EXPORT = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const NAMESPACE = "../../vendor/react-native/Animated/Animated";

/** `standIn`: the module react-native-web's `Animated` export gets for its namespace. */
export function animatedListsLater(standIn: string): Plugin {
  return {
    name: "animated-lists-later",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === NAMESPACE && importer && ANIMATED_EXPORT.test(importer)) return standIn;
      return null;
    },
  };
}
