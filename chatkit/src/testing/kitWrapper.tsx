import type { ReactNode } from "react";
import {
  ChatKitStandInProvider,
  type ChatServiceStandIn,
  InMemoryChatServiceStandIn,
  type UIKitConfigStandIn,
} from "../standIn/chatServiceStandIn";
import {
  createDarkTheme,
  createLightTheme,
  createPresetPalette,
  type Palette,
  PaletteContextProvider,
  ThemeContextProvider,
  type ThemeType,
} from "../theme";

export const testPalette: Palette = createPresetPalette();

/** The contexts the kit container would give: palette, theme, configuration and chat service. */
export function KitTestProviders({
  children,
  style = "light",
  config = {},
  chat = new InMemoryChatServiceStandIn({ userId: "me" }),
}: {
  children?: ReactNode;
  style?: ThemeType;
  config?: UIKitConfigStandIn;
  chat?: ChatServiceStandIn;
}) {
  const theme = style === "light" ? createLightTheme(testPalette) : createDarkTheme(testPalette);
  return (
    <PaletteContextProvider value={testPalette}>
      <ThemeContextProvider value={theme}>
        <ChatKitStandInProvider config={config} chat={chat}>
          {children}
        </ChatKitStandInProvider>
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
