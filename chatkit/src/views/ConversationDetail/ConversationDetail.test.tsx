import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getChatServiceImpl } from "../../chat/ChatServiceImpl";
import type { ResultCallback, UserData } from "../../chat/types";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { ConversationDetail } from "./ConversationDetail";

const chat = getChatServiceImpl();

function stubChat(user: UserData | undefined, remark?: string) {
  const read = vi.spyOn(chat, "setConversationRead").mockResolvedValue(undefined);
  vi.spyOn(chat, "getConversation").mockResolvedValue({ convId: "im10001", convType: 0, doNotDisturb: true });
  vi.spyOn(chat, "getUserInfo").mockImplementation(({ onResult }: { onResult?: ResultCallback<UserData> }) =>
    onResult?.({ isOk: user !== undefined, value: user }),
  );
  vi.spyOn(chat, "getContact").mockImplementation(({ onResult }) =>
    onResult({ isOk: true, value: { userId: "im10001", remark } }),
  );
  return read;
}

const show = () =>
  render(
    <KitTestProviders chat={chat}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <ConversationDetail testID="cd" convId="im10001" convType={0} type="chat" testMode="only-ui" />
      </I18nContextProvider>
    </KitTestProviders>,
  );

afterEach(() => vi.restoreAllMocks());

describe("the conversation screen", () => {
  it.each([
    {
      name: "the peer's nickname",
      user: { userId: "im10001", userName: "买家小王" },
      remark: undefined,
      title: "买家小王",
    },
    { name: "the chat user name without a nickname", user: { userId: "im10001" }, remark: undefined, title: "im10001" },
    {
      name: "the remark over the nickname",
      user: { userId: "im10001", userName: "买家小王" },
      remark: "老王",
      title: "老王",
    },
    {
      name: "the id when the answer is another user's",
      user: { userId: "im9", userName: "别人" },
      remark: undefined,
      title: "im10001",
    },
  ])("names the peer by $name, with the mute bell of the conversation", async ({ user, remark, title }) => {
    stubChat(user, remark);
    show();
    await act(async () => {});
    expect(screen.getByTestId("cd-bar-title").textContent).toBe(title);
    expect(screen.getByTestId("cd-bar-bell")).toBeTruthy();
  });

  it("marks the conversation read on open and again on close", async () => {
    const read = stubChat({ userId: "im10001" });
    const view = show();
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(read).toHaveBeenCalledTimes(2);
    expect(read).toHaveBeenLastCalledWith({ convId: "im10001", convType: 0 });
  });
});
