/*
 * Checks the conversation screen and its hook with the chat service's lookups replaced by spies.
 * Most tests stub the service, render, let the pending promises finish, then read the title bar or
 * count service calls. Stubbing has to come first, because the screen starts loading as soon as it
 * mounts. Events and data updates are sent through the same service object, and the forwarding
 * tests run the hook without the screen.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getChatServiceImpl } from "../../chat/ChatServiceImpl";
import { type ResultCallback, UIListenerType, type UserData } from "../../chat/types";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { ConversationDetail } from "./ConversationDetail";
import type { MessageListRef, MessageModel } from "./types";
import { useConversationDetail } from "./useConversationDetail";

/**
 * The same object goes to the provider and is spied on, so the stubs reach the calls made by the
 * screen.
 */
const chat = getChatServiceImpl();

/**
 * Prepares one loading of the peer. An undefined `user` makes the profile lookup answer as failed,
 * and an undefined `remark` leaves the contact without one. The read spy is returned so that a
 * test can count its calls.
 */
function stubChat(user: UserData | undefined, remark?: string) {
  const read = vi.spyOn(chat, "setConversationRead").mockResolvedValue(undefined);
  // Muted on purpose, so that the bell has a reason to appear in the bar.
  vi.spyOn(chat, "getConversation").mockResolvedValue({ convId: "im10001", convType: 0, doNotDisturb: true });
  // Answers before the call returns, unlike `getConversation`, whose promise resolves later.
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

// Takes the spies off the shared service, so call counts start afresh in the next test.
afterEach(() => vi.restoreAllMocks());

// A caller's own list and input, noting the props they are drawn with.
const seen: Record<string, Record<string, unknown>> = {};
/**
 * Draws nothing and keeps the props of its latest render for the test to inspect.
 */
function List(p: Record<string, unknown>) {
  seen.list = p;
  return null;
}
function Input(p: Record<string, unknown>) {
  seen.input = p;
  return null;
}

describe("the conversation screen", () => {
  // The rows set out the order of names: remark, then nickname, then id. In the last row the
  // answer belongs to "im9", so its name must not be taken and the title stays "im10001".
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
    // The empty async `act` lets the resolved promises and the state updates they cause finish
    // before anything is read.
    await act(async () => {});
    expect(screen.getByTestId("cd-bar-title").textContent).toBe(title);
    expect(screen.getByTestId("cd-bar-bell")).toBeTruthy();
  });

  it.each([
    {
      name: "takes up a profile of the peer that arrives after the load",
      id: "im10001",
      title: "买家小王",
      avatar: "a.png",
    },
    { name: "leaves the bar as it is for another user's profile", id: "im9", title: "im10001" },
  ])("$name", async ({ id, title }) => {
    // The peer has no name at first, so the title starts as the id and a later change can be seen.
    stubChat({ userId: "im10001" });
    show();
    await act(async () => {});
    expect(screen.getByTestId("cd-bar-title").textContent).toBe("im10001");
    // The update reaches a mounted screen, so it runs inside `act` to have the new title drawn
    // before the check.
    act(() =>
      chat.updateDataList({
        dataList: new Map([[id, { id, type: "user", name: "买家小王", avatar: "a.png" }]]),
        isUpdateNotExisted: true,
      }),
    );
    expect(screen.getByTestId("cd-bar-title").textContent).toBe(title);
  });

  it("marks the conversation read on open and again on close", async () => {
    const read = stubChat({ userId: "im10001" });
    const view = show();
    await act(async () => {});
    // One call comes from opening; the unmount below brings the count to 2.
    expect(read).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(read).toHaveBeenCalledTimes(2);
    expect(read).toHaveBeenLastCalledWith({ convId: "im10001", convType: 0 });
  });

  // `loads` counts `getConversation` calls: opening makes 1, and an event carrying this
  // conversation's id makes it 2. An event for "im9" leaves it at 1.
  it.each([
    {
      name: "a refresh request for this conversation loads it again",
      event: "onRequestRefreshEvent",
      id: "im10001",
      loads: 2,
    },
    {
      name: "a reload request for this conversation loads it again",
      event: "onRequestReloadEvent",
      id: "im10001",
      loads: 2,
    },
    {
      name: "a refresh request for another conversation loads nothing",
      event: "onRequestRefreshEvent",
      id: "im9",
      loads: 1,
    },
    {
      name: "a reload request for another conversation loads nothing",
      event: "onRequestReloadEvent",
      id: "im9",
      loads: 1,
    },
  ])("$name", async ({ event, id, loads }) => {
    stubChat({ userId: "im10001" });
    show();
    await act(async () => {});
    // The async callback makes `act` wait, so a reload started by the event is finished before the
    // count.
    await act(async () => chat.sendUIEvent(UIListenerType.Conversation, event, id));
    expect(chat.getConversation).toHaveBeenCalledTimes(loads);
  });

  it("draws the caller's own list and input in place of the kit's, with the wiring, their props and the screen's own values over them", async () => {
    stubChat({ userId: "im10001" });
    // These holders belong to the module and restoring mocks does not empty them, so old props are
    // cleared here.
    seen.list = {};
    seen.input = {};
    render(
      <KitTestProviders chat={chat}>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <ConversationDetail
            testID="cd"
            convId="im10001"
            convType={0}
            type="chat"
            list={{ render: List as never, props: { convId: "other", recvMessageAutoScroll: true } }}
            input={{ render: Input as never, props: { convId: "other", numberOfLines: 2 } }}
          />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    await act(async () => {});
    // The caller passed "other" as `convId` and the screen's own id wins, while
    // `recvMessageAutoScroll`, which the screen does not override, comes through.
    expect(seen.list).toMatchObject({ convId: "im10001", recvMessageAutoScroll: true, selectType: "common" });
    expect(seen.input).toMatchObject({ convId: "im10001", numberOfLines: 2, onClickedSend: expect.any(Function) });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it can
    // prove absence.
    expect(screen.queryByTestId("cd-list-list")).toBeNull();
  });

  describe("forwarding", () => {
    // A bare object is enough, as the tests only check that it is passed on.
    const message = { msgId: "m1" } as unknown as MessageModel["msg"];
    function model(selected: unknown[]) {
      stubChat({ userId: "im10001" });
      const onForwardMessage = vi.fn();
      const list = { current: { getMultiSelectedMessages: () => selected } as unknown as MessageListRef };
      const wrapper = ({ children }: { children: ReactNode }) => (
        <KitTestProviders chat={chat}>{children}</KitTestProviders>
      );
      const { result } = renderHook(
        () =>
          useConversationDetail({
            convId: "im10001",
            convType: 0,
            type: "chat",
            onForwardMessage,
            list: { ref: list },
          }),
        { wrapper },
      );
      return { detail: result.current, onForwardMessage };
    }

    // `forwarded` is the whole call record: the outer array holds the calls, the next one the
    // arguments of a call, and the inner one the messages. An empty array therefore means no call
    // at all.
    it.each([
      { name: "hands on the selected messages", selected: [message], forwarded: [[[message]]] },
      { name: "hands on nothing while none is selected", selected: [], forwarded: [] },
    ])("the share button of multi-select $name", ({ selected, forwarded }) => {
      const { detail, onForwardMessage } = model(selected);
      detail.onClickedMultiSelectShareButton();
      expect(onForwardMessage.mock.calls).toEqual(forwarded);
    });

    it("a single message chosen for forwarding is handed on alone", () => {
      // The selection is empty here, so the message handed on can only come from the argument.
      const { detail, onForwardMessage } = model([]);
      detail.onClickedSingleSelect({ msg: message } as MessageModel);
      expect(onForwardMessage).toHaveBeenCalledExactlyOnceWith([message]);
    });
  });
});
