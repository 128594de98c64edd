import type { ReactNode } from "react";
import { type ChatServiceImpl, getChatServiceImpl } from "../chat/ChatServiceImpl";
import {
  createDarkTheme,
  createLightTheme,
  createPresetPalette,
  type Palette,
  PaletteContextProvider,
  ThemeContextProvider,
  type ThemeType,
} from "../theme";
import type { UIKitConfig } from "../utils/configContext";
import { KitChatProvider } from "./KitChatProvider";

export const testPalette: Palette = createPresetPalette();

/** The contexts the kit container would give: palette, theme, configuration and chat service. */
export function KitTestProviders({
  children,
  style = "light",
  config = {},
  chat = getChatServiceImpl(),
}: {
  children?: ReactNode;
  style?: ThemeType;
  config?: UIKitConfig;
  chat?: ChatServiceImpl;
}) {
  const theme = style === "light" ? createLightTheme(testPalette) : createDarkTheme(testPalette);
  return (
    <PaletteContextProvider value={testPalette}>
      <ThemeContextProvider value={theme}>
        <KitChatProvider config={config} chat={chat}>
          {children}
        </KitChatProvider>
      </ThemeContextProvider>
    </PaletteContextProvider>
  );
}

/** The element whose drawn picture is `uri` (the platform image draws it as a background). */
export function pictureOf(root: ParentNode, uri: string): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>("div")) {
    if (element.style.backgroundImage.includes(uri)) return element.parentElement ?? undefined;
  }
  return undefined;
}

/** A style value as the page applies it, from the element's own style or its style sheet classes. */
export function styleOf(element: HTMLElement | undefined, name: string): string | undefined {
  if (!element) return undefined;
  const view = element.ownerDocument.defaultView;
  return view?.getComputedStyle(element).getPropertyValue(name);
}
