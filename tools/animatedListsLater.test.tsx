import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { render, screen, waitFor } from "@testing-library/react";
import { createRef, Suspense } from "react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import standIn from "../platform/shims/animatedListsLater";
import { animatedListsLater } from "./animatedListsLater";

/**
 * Resolved through the package's own `package.json`, so the checks follow whichever copy is
 * installed.
 */
const webDist = join(dirname(createRequire(import.meta.url).resolve("react-native-web/package.json")), "dist");
const animatedExport = join(webDist, "exports/Animated/index.js");
const NAMESPACE = "../../vendor/react-native/Animated/Animated";

type Resolve = (source: string, importer?: string) => string | null;
/**
 * The plugin only returns this path and never opens it, so it need not exist.
 */
const STAND_IN = "/work/platform/shims/animatedListsLater.ts";
const resolve = animatedListsLater(STAND_IN).resolveId as unknown as Resolve;

const LISTS = ["FlatList", "SectionList"];

describe("the build's Animated with its lists loaded on first use", () => {
  // Both the import text and the importing file must match. The second row changes only the text,
  // the last two only the importer, and each gives null, which leaves resolution to the rest of
  // the build.
  it.each([
    ["react-native-web's Animated export", NAMESPACE, animatedExport, STAND_IN],
    ["another import of that export", "./other", animatedExport, null],
    ["the same path from another module", NAMESPACE, join(webDist, "exports/Easing/index.js"), null],
    ["the app's own modules", NAMESPACE, "/work/src/services/overlay/TopView.tsx", null],
  ])("points only %s's namespace import at the stand-in", (_, source, importer, expected) => {
    expect(resolve(source, importer)).toBe(expected);
  });

  it("is what the installed react-native-web's Animated export imports", () => {
    // The plugin compares the import text exactly. If the library wrote this import differently,
    // the plugin would stop matching without any error, and this check would show it.
    expect(readFileSync(animatedExport, "utf8")).toContain(`import Animated from '${NAMESPACE}';`);
  });

  it("has every member of react-native-web's namespace, the same objects but for the lists", async () => {
    const { default: web } = await import("react-native-web/dist/vendor/react-native/Animated/Animated");
    const own = standIn as unknown as Record<string, unknown>;
    expect(Object.keys(own).sort()).toEqual(Object.keys(web).sort());
    for (const name of Object.keys(web)) {
      // A list that is the same object as the library's would mean it was not deferred. The other
      // members must be identical, so code using either namespace shares them.
      if (LISTS.includes(name)) expect(own[name], name).not.toBe(web[name]);
      else expect(own[name], name).toBe(web[name]);
    }
  });

  it("draws an animated list once its module has loaded, and hands it its ref", async () => {
    const List = standIn.FlatList as unknown as React.ComponentType<Record<string, unknown>>;
    const ref = createRef<{ scrollToOffset?: unknown }>();
    render(
      <Suspense fallback={<Text testID="loading">…</Text>}>
        <List
          ref={ref}
          data={["a", "b", "c"]}
          keyExtractor={(item: string) => item}
          renderItem={({ item }: { item: string }) => <Text testID={`row-${item}`}>{item}</Text>}
        />
      </Suspense>,
    );
    // The list module arrives asynchronously, so the rows are awaited; until then `Suspense` shows
    // the fallback.
    await waitFor(() => expect(screen.getByTestId("row-c")).toBeTruthy());
    expect(screen.queryByTestId("loading")).toBeNull();
    // A function here means the ref reached the loaded list and did not stop at the lazy wrapper.
    expect(typeof ref.current?.scrollToOffset).toBe("function");
  });
});
