/// <reference types="vitest/config" />
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { animatedListsLater } from "./tools/animatedListsLater.ts";
import { axiosWithoutFetch } from "./tools/axiosWithoutFetch.ts";
import { readBuildConfig } from "./tools/buildSettings.ts";
import { launchCompileHints } from "./tools/launchCompileHints.ts";
import { reactNativeImports } from "./tools/reactNativeImports.ts";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const { version } = JSON.parse(readFileSync(here("./package.json"), "utf8")) as { version: string };

// The code loaded at launch comes in three files fetched side by side: React
// with its DOM renderer (most of which runs before the first paint), the other
// libraries, and the app's shell. Each streams and compiles on its own.
const LAUNCH_LIBRARIES = "libraries";
const LAUNCH_CHUNK_GROUPS = [
  {
    name: "react",
    test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
    tags: ["$initial" as const],
    priority: 2,
  },
  { name: LAUNCH_LIBRARIES, test: /node_modules[\\/]/, tags: ["$initial" as const], priority: 1 },
  { name: "shell", tags: ["$initial" as const], priority: 0 },
];

// Platform-specific siblings (`*.web.*`) win over the plain files, in the
// app's own code and in pre-bundled dependencies alike.
const extensions = [".web.tsx", ".web.ts", ".web.mjs", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];

export default defineConfig(({ mode }) => {
  const isTest = mode === "test";
  const { settings, platformOs } = readBuildConfig();
  return {
    plugins: [
      react(),
      // The build imports each react-native name from its own module, so the first chunk holds only what it uses.
      reactNativeImports({
        shimFile: here("./platform/shims/react-native.ts"),
        webIndexFile: here("./node_modules/react-native-web/dist/index.js"),
      }),
      // The browser always takes axios's XMLHttpRequest transport: the build leaves its fetch one out.
      axiosWithoutFetch(here("./platform/shims/axiosFetchAdapter.ts")),
      // Animated's list components load on first use: nothing on the first screen draws one.
      animatedListsLater(here("./platform/shims/animatedListsLater.ts")),
      // What runs before the first screen's wait is compiled as it downloads (no source map to shift there).
      // The other libraries' chunk is left out: most of its functions never run at launch.
      ...(settings.DEV ? [] : [launchCompileHints([here("./src/screens/auth/Welcome.tsx")], [LAUNCH_LIBRARIES])]),
    ],
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: here("./platform/shims/react-native.ts") },
        { find: /^@\//, replacement: here("./src/") },
        { find: /^@platform\//, replacement: here("./platform/") },
        { find: /^chatkit$/, replacement: here("./chatkit/src/index.ts") },
        { find: /^chatkit\/testing$/, replacement: here("./chatkit/src/testing/index.ts") },
      ],
      extensions,
      ...(isTest ? { mainFields: ["module", "browser", "main"] } : {}),
    },
    optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
    define: {
      __APP_ENV__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(version),
      __PLATFORM_OS__: JSON.stringify(platformOs),
      __DEV__: JSON.stringify(settings.DEV),
      global: "globalThis",
    },
    // Only a development build (DEV=true in its settings file) maps the bundle back to the sources.
    build: {
      outDir: "dist",
      sourcemap: settings.DEV,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: { output: { codeSplitting: { groups: LAUNCH_CHUNK_GROUPS } } },
    },
    test: {
      environment: "jsdom",
      setupFiles: [here("./vitest.setup.ts")],
      include: ["{src,chatkit,platform,devserver,tools}/**/*.test.{ts,tsx}"],
      server: { deps: { inline: [/react-native/, /@react-navigation/] } },
      restoreMocks: true,
      // Several suites load the app afresh per test; on a busy machine that alone can take seconds.
      testTimeout: 20_000,
      hookTimeout: 30_000,
    },
  };
});
