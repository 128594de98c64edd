// What the message-row tests share: the kit contexts with the container's
// default bubble corners, row models, and readers of drawn icons.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { View } from "react-native";
import type { ChatMessage } from "../../chat";
import { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { ChatContext } from "../../chat/chatContext";
import { Icon } from "../../controls/icons/Icon";
import { I18nContextProvider, type LanguageCode } from "../../i18n";
import { picturesIn } from "../../testing/drawnPictures";
import { testPalette } from "../../testing/kitWrapper";
import {
  createDarkTheme,
  createLightTheme,
  PaletteContextProvider,
  ThemeContextProvider,
  type ThemeType,
} from "../../theme";
import { ConfigContextProvider, type UIKitConfig } from "../../utils/configContext";
import type { MessageModel } from "./types";

export interface RowKit {
  config?: UIKitConfig;
  language?: LanguageCode;
  chat?: ChatServiceImpl;
  style?: ThemeType;
}

/** A chat service whose signed-in user is "alice", the sender of `chatMessage`. */
export function aliceChat(): ChatServiceImpl {
  const chat = new ChatServiceImpl();
  Object.defineProperty(chat, "userId", { get: () => "alice" });
  return chat;
}

/** The contexts a kit container gives, with its default bubble radius list (4, 12, 16) or the "china" one. */
export function RowProviders({
  config = {},
  language = "en",
  chat,
  style = "light",
  children,
}: RowKit & { children?: ReactNode }) {
  const base = style === "light" ? createLightTheme(testPalette) : createDarkTheme(testPalette);
  const bubble =
    config.releaseArea === "china"
      ? ["extraSmall" as const]
      : ["extraSmall" as const, "medium" as const, "large" as const];
  const theme = { ...base, cornerRadius: { ...base.cornerRadius, bubble } };
  return (
    <PaletteContextProvider value={testPalette}>
      <ThemeContextProvider value={theme}>
        <ConfigContextProvider value={config}>
          <ChatContext.Provider value={chat ?? aliceChat()}>
            <I18nContextProvider value={{ languageCode: language }}>{children}</I18nContextProvider>
          </ChatContext.Provider>
        </ConfigContextProvider>
      </ThemeContextProvider>
    </PaletteContextProvider>
  );
}

export function renderRow(node: ReactNode, kit: RowKit = {}) {
  const view = render(<RowProviders {...kit}>{node}</RowProviders>);
  return {
    ...view,
    rerender: (next: ReactNode) => view.rerender(<RowProviders {...kit}>{next}</RowProviders>),
  };
}

export const modelOf = (msg: ChatMessage, fields: Partial<MessageModel> = {}): MessageModel => ({
  userId: msg.from,
  modelType: "message",
  layoutType: msg.direction === "send" ? "right" : "left",
  msg,
  ...fields,
});

export interface DrawnIcon {
  name: string;
  /** The tint as the page draws it, or "" when untinted. */
  tint: string;
}

/** The kit icons drawn inside `root`, in document order. */
export function iconsIn(root: ParentNode | null | undefined): DrawnIcon[] {
  return picturesIn(root).flatMap(({ box, src }) => {
    const name = /\/([^/]+)_3x\.png/.exec(src)?.[1];
    if (!name) return [];
    // The tint's filter lies beside the picture, in the picture's frame.
    const flood = box.parentElement?.querySelector("feFlood");
    return [{ name, tint: flood?.getAttribute("flood-color") ?? "" }];
  });
}

/** A palette colour in the form a drawn tint takes. */
export function tintOf(color: string): string {
  const { container, unmount } = render(<Icon name="check" style={{ tintColor: color }} />);
  const drawn = container.querySelector("feFlood")?.getAttribute("flood-color") ?? "";
  unmount();
  return drawn;
}

/** The test page has no layout: give its window a width, as the toolkit reads it. */
export function setWindowWidth(width: number): void {
  const { container, unmount } = render(<View />);
  const page = container.ownerDocument;
  Object.defineProperty(page.documentElement, "clientWidth", { configurable: true, value: width });
  page.defaultView?.dispatchEvent(new Event("resize"));
  unmount();
}

/** A colour as the page draws a background of it. */
export function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}
