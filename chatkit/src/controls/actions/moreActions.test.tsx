/*
 * Checks the menus and alerts behind the contact, conversation list, group, thread and presence
 * screens, and the closing hooks they share. Each test opens through the hook's returned function,
 * chooses an item on a fake menu, lets it slide out and, where an alert follows, presses a button
 * by index. Most of the assertions are about timing: what may happen at the choice, what waits for
 * the menu to go, and what waits for the alert as well. The menus differ in this on purpose, so a
 * change to one should not be copied to the others unchecked.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { I18nContextProvider, type LanguageCode } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import type { UIKitConfig } from "../../utils/configContext";
import { useCloseAlert, useCloseMenu } from "./closers";
import { fakeAlert, fakeMenu } from "./testHandles";
import { useContactInfoActions } from "./useContactInfoActions";
import { useContactListMoreActions } from "./useContactListMoreActions";
import { useConversationListMoreActions } from "./useConversationListMoreActions";
import { useGroupInfoActions } from "./useGroupInfoActions";
import { useMessageThreadListMoreActions } from "./useMessageThreadListMoreActions";
import { useMineInfoActions } from "./useMineInfoActions";

/**
 * Makes the wrapper for `renderHook`. With no arguments it gives English and an empty
 * configuration, which is enough for the menus that read neither a feature switch nor a service.
 */
function kit({
  language = "en",
  config = {},
  chat,
}: {
  language?: LanguageCode;
  config?: UIKitConfig;
  /**
   * Passed by the presence tests, which have to spy on the same service instance that the hook
   * publishes through.
   */
  chat?: ChatServiceImpl;
} = {}) {
  return ({ children }: { children?: ReactNode }) => (
    <KitTestProviders config={config} chat={chat}>
      <I18nContextProvider value={{ languageCode: language }}>{children}</I18nContextProvider>
    </KitTestProviders>
  );
}

/**
 * The menu passes `threadId` on to the leave and destroy callbacks and the whole object to the
 * rename callback. The cast spares the test the remaining fields of the real type.
 */
const thread = { threadId: "t1", threadName: "topic", parentId: "g1", msgId: "m1" } as never;

describe("closers", () => {
  // The second row has a handle attached that lacks `startHide` and `close`. The closers have to
  // test for the operation as well as for the handle, or that row would throw.
  it.each([
    ["no handle", null],
    ["a handle without the operation", {}],
  ])("with %s the callback never runs", (_, handle) => {
    const done = vi.fn();
    const menu = renderHook(() => useCloseMenu({ menuRef: { current: handle } })).result.current;
    const alert = renderHook(() => useCloseAlert({ alertRef: { current: handle } })).result.current;
    menu.closeMenu(done);
    alert.closeAlert(done);
    // The callback is dropped, not run at once: work tied to a closing must not happen when
    // nothing could be closed.
    expect(done).not.toHaveBeenCalled();
  });

  // Both closers share one callback, so its count shows that each waits for its own surface: 0
  // after both requests, 1 once the menu is out, 2 once the alert has closed.
  it("runs the callback only once the menu or the alert has gone, and keeps its identity", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const done = vi.fn();
    // The refs come from the fakes and stay the same between renderings. The closers are memoised
    // on them, so a ref created inside this function would break the identity checks.
    const { result, rerender } = renderHook(() => ({
      ...useCloseMenu({ menuRef: menu.ref }),
      ...useCloseAlert({ alertRef: alert.ref }),
    }));
    const first = result.current;
    rerender();
    expect(result.current.closeMenu).toBe(first.closeMenu);
    expect(result.current.closeAlert).toBe(first.closeAlert);
    // Calls the functions of the first rendering after a second one, as a component that kept them
    // would.
    first.closeMenu(done);
    first.closeAlert(done);
    expect(done).not.toHaveBeenCalled();
    menu.slideOut();
    expect(done).toHaveBeenCalledTimes(1);
    alert.closed();
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe("contact info menu", () => {
  it("deletes the contact only after the menu and then the confirmation have gone", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const onRemoveContact = vi.fn();
    const { result } = renderHook(
      () => useContactInfoActions({ menuRef: menu.ref, alertRef: alert.ref, onRemoveContact }),
      { wrapper: kit() },
    );
    // The second argument is the contact's name; the removal at the end receives the id alone.
    result.current.onShowContactInfoActions("bob", "Bob");
    expect(menu.last()).toMatchObject({ layoutType: "center", hasCancel: true });
    // This menu names its item by string key, and `choose` below has to use that key.
    expect(menu.last()?.initItems).toMatchObject([{ name: "_uikit_info_menu_del_contact", isHigh: true }]);
    menu.choose("_uikit_info_menu_del_contact");
    // The alert may not appear while the menu is still on its way out, so choosing the item alone
    // raises nothing.
    expect(alert.raised).toEqual([]);
    menu.slideOut();
    expect(alert.last()).toMatchObject({
      title: "Delete this Contact?",
      message: "Deleting the contact will clear the chat history.",
    });
    expect(alert.texts()).toEqual(["Cancel", "Confirm"]);
    alert.press(1);
    // Pressing Confirm only starts the closing. The contact is removed after `closed()`, so there
    // are two waits in a row, first for the menu and then for the alert.
    expect(onRemoveContact).not.toHaveBeenCalled();
    alert.closed();
    expect(onRemoveContact).toHaveBeenCalledWith("bob");
  });

  // An empty list still opens this menu, which keeps its cancel entry. The thread menu treats the
  // same answer as a reason not to open.
  it("shows the list onInit returns, even an empty one", () => {
    const menu = fakeMenu();
    const onInit = vi.fn(() => []);
    const { result } = renderHook(() => useContactInfoActions({ menuRef: menu.ref, onInit }), { wrapper: kit() });
    result.current.onShowContactInfoActions("bob");
    // `onInit` is given the default items, so a page can extend or filter them and need not build
    // its own list from nothing.
    expect(onInit).toHaveBeenCalledWith([expect.objectContaining({ name: "_uikit_info_menu_del_contact" })]);
    expect(menu.last()).toMatchObject({ initItems: [], hasCancel: true });
  });
});

describe("add-contact alert", () => {
  // The last column lists the expected calls, each as its arguments: `[]` means no call at all,
  // and `[["carol"]]` one call with "carol".
  it.each([
    ["an empty input", "", []],
    ["an id", "carol", [["carol"]]],
  ])("Add with %s", (_, text, calls) => {
    const alert = fakeAlert();
    const onAdd = vi.fn();
    const { result } = renderHook(() => useContactListMoreActions({ alertRef: alert.ref }), { wrapper: kit() });
    // The callback goes to the opener and not to the hook, so each opening can name its own
    // receiver.
    result.current.onShowContactListMoreActions(onAdd);
    expect(alert.last()).toMatchObject({
      title: "Add Contacts",
      message: "Search by ID",
      supportInput: true,
      isSaveInput: false,
      enableClearButton: true,
      autoFocus: true,
    });
    expect(alert.texts()).toEqual(["Cancel", "Add"]);
    // The second argument is the text typed into the alert's input when the button is pressed.
    alert.press(1, text);
    expect(onAdd).not.toHaveBeenCalled();
    alert.closed();
    // Read after the closing, when a valid id is handed on. The empty input must still have
    // produced nothing by then, so it is refused and not merely delayed.
    expect(onAdd.mock.calls).toEqual(calls);
  });
});

describe("conversation list menu", () => {
  it("offers new chat, add contact and new group; add contact opens the page's own screen when it has one", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const onClickedNewContact = vi.fn();
    const onClickedNewGroup = vi.fn();
    // The options object is new in each rendering, yet the opener must stay the same function, so
    // the hook cannot tie its identity to that object.
    const { result, rerender } = renderHook(
      () =>
        useConversationListMoreActions({
          menuRef: menu.ref,
          alertRef: alert.ref,
          onClickedNewContact,
          onClickedNewGroup,
        }),
      { wrapper: kit() },
    );
    const opener = result.current.onShowConversationListMoreActions;
    rerender();
    expect(result.current.onShowConversationListMoreActions).toBe(opener);
    opener();
    expect(menu.last()).toMatchObject({ layoutType: "left", hasCancel: false });
    expect(menu.last()?.initItems?.map((item) => [item.name, item.icon])).toEqual([
      ["_uikit_contact_menu_new_conv", "bubble_fill"],
      ["_uikit_contact_menu_add_contact", "person_add_fill"],
      ["_uikit_contact_menu_create_group", "person_double_fill"],
    ]);
    // With `onClickedNewContact` given, the item leads to the page's own screen, and the alert
    // stays unused although its handle is attached.
    menu.choose("_uikit_contact_menu_add_contact");
    menu.slideOut();
    expect(onClickedNewContact).toHaveBeenCalledTimes(1);
    expect(alert.raised).toEqual([]);
    opener();
    menu.choose("_uikit_contact_menu_create_group");
    expect(onClickedNewGroup).not.toHaveBeenCalled();
    menu.slideOut();
    expect(onClickedNewGroup).toHaveBeenCalledTimes(1);
  });

  // The same item without `onClickedNewContact`: the choice falls back to the add-contact alert,
  // and the id typed there reaches `onAddContact` once the alert has closed.
  it("without a page of its own, add contact raises the alert and hands the id on", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const onAddContact = vi.fn();
    const { result } = renderHook(
      () => useConversationListMoreActions({ menuRef: menu.ref, alertRef: alert.ref, onAddContact }),
      { wrapper: kit() },
    );
    result.current.onShowConversationListMoreActions();
    menu.choose("_uikit_contact_menu_add_contact");
    menu.slideOut();
    alert.press(1, "dave");
    alert.closed();
    expect(onAddContact).toHaveBeenCalledWith("dave");
  });
});

describe("group info menu", () => {
  // The owner's menu appears when the current user's id equals the owner's. An undefined owner
  // equals nobody, so until it is known even "boss" is offered leaving and not disbanding.
  it.each([
    ["the owner", "boss", ["Transfer Ownership", "Disband Group"]],
    ["a member", "someone", ["Leave Group"]],
    ["anyone while the owner is unknown", undefined, ["Leave Group"]],
  ])("%s sees their menu", (_who, ownerId, names) => {
    const menu = fakeMenu();
    const { result } = renderHook(() => useGroupInfoActions({ menuRef: menu.ref }), { wrapper: kit() });
    // The order is current user, owner, group. All three are plain strings here, so swapping two
    // would pass unnoticed by the compiler.
    result.current.onShowGroupInfoActions("boss", ownerId, "g1");
    expect(menu.names()).toEqual(names);
    expect(menu.last()).toMatchObject({ layoutType: "center", hasCancel: true });
  });

  // Run in Chinese to show that the menu, the alert's texts and both of its buttons follow the
  // provider's language. The item is chosen by its translated name for the same reason.
  it("the leave confirmation is labelled in the interface's language, and leaving waits for it to close", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const onQuitGroup = vi.fn();
    const { result } = renderHook(() => useGroupInfoActions({ menuRef: menu.ref, alertRef: alert.ref, onQuitGroup }), {
      wrapper: kit({ language: "zh-Hans" }),
    });
    result.current.onShowGroupInfoActions("me", "boss", "g1");
    menu.choose("离开群组");
    menu.slideOut();
    expect(alert.last()).toMatchObject({ title: "离开群聊？", message: "离开群组将清空该群组的聊天记录" });
    expect(alert.texts()).toEqual(["取消", "确认"]);
    alert.press(1);
    // Confirming is not yet leaving: the callback waits for the alert to be gone, as with the
    // removal of a contact.
    expect(onQuitGroup).not.toHaveBeenCalled();
    alert.closed();
    expect(onQuitGroup).toHaveBeenCalledWith("g1");
  });

  it("the owner transfers with the group and owner ids and disbands after the confirmation", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const onClickedChangeGroupOwner = vi.fn();
    const onDestroyGroup = vi.fn();
    const { result } = renderHook(
      () => useGroupInfoActions({ menuRef: menu.ref, alertRef: alert.ref, onClickedChangeGroupOwner, onDestroyGroup }),
      { wrapper: kit() },
    );
    result.current.onShowGroupInfoActions("boss", "boss", "g1");
    // Only disbanding is highlighted; transferring the ownership is shown as an ordinary item.
    expect(menu.last()?.initItems?.map((item) => item.isHigh)).toEqual([false, true]);
    menu.choose("Transfer Ownership");
    menu.slideOut();
    // The transfer goes ahead after the slide-out without a button being pressed. Its arguments
    // are the group and then the owner, while the opener takes the group last.
    expect(onClickedChangeGroupOwner).toHaveBeenCalledWith("g1", "boss");
    // The first choice ended with the menu sliding out, so it is opened again for the second.
    result.current.onShowGroupInfoActions("boss", "boss", "g1");
    menu.choose("Disband Group");
    menu.slideOut();
    expect(alert.texts()).toEqual(["Cancel", "Confirm"]);
    alert.press(1);
    alert.closed();
    expect(onDestroyGroup).toHaveBeenCalledWith("g1");
  });
});

describe("thread menu", () => {
  it("a member lists the members and leaves without a confirmation", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const onClickedLeaveThread = vi.fn();
    const onClickedOpenThreadMemberList = vi.fn();
    const { result } = renderHook(() => useMessageThreadListMoreActions({ menuRef: menu.ref, alertRef: alert.ref }), {
      wrapper: kit(),
    });
    // The action callbacks travel with each request and not with the hook, so one hook can serve a
    // whole list of threads. `isOwner` is left out, which gives the member's menu.
    result.current.onShowMessageThreadListMoreActions({ thread, onClickedLeaveThread, onClickedOpenThreadMemberList });
    expect(menu.names()).toEqual(["Thread Members", "Leave Thread"]);
    expect(menu.last()).toMatchObject({ layoutType: "left", hasCancel: false });
    menu.choose("Leave Thread");
    expect(onClickedLeaveThread).not.toHaveBeenCalled();
    menu.slideOut();
    expect(onClickedLeaveThread).toHaveBeenCalledWith("t1");
    // Leaving a thread asks nothing, unlike leaving a group.
    expect(alert.raised).toEqual([]);
  });

  it("the owner edits at once and destroys after a confirmation without a title", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const onClickedEditThreadName = vi.fn();
    const onClickedDestroyThread = vi.fn();
    const { result } = renderHook(() => useMessageThreadListMoreActions({ menuRef: menu.ref, alertRef: alert.ref }), {
      wrapper: kit(),
    });
    const request = { thread, isOwner: true, onClickedEditThreadName, onClickedDestroyThread };
    result.current.onShowMessageThreadListMoreActions(request);
    expect(menu.names()).toEqual(["Edit Thread Name", "Thread Members", "Disband Thread"]);
    // Renaming is the exception in this menu: it runs at the choice itself, before the menu has
    // slid out, and it receives the whole thread, not its id.
    menu.choose("Edit Thread Name");
    expect(onClickedEditThreadName).toHaveBeenCalledWith(thread);
    menu.slideOut();
    result.current.onShowMessageThreadListMoreActions(request);
    menu.choose("Disband Thread");
    menu.slideOut();
    // The confirmation carries its question in the message, so the title has to stay undefined and
    // not become an empty or repeated text.
    expect(alert.last()?.title).toBeUndefined();
    expect(alert.last()?.message).toBe("Confirm destroy thread?");
    alert.press(1);
    expect(alert.handle.close).toHaveBeenCalled();
    // The thread is destroyed without `alert.closed()` having been called. The closing is
    // requested, but its end is not awaited, in contrast to disbanding a group.
    expect(onClickedDestroyThread).toHaveBeenCalledWith("t1");
  });

  // An emptied list suppresses the whole menu, so a page can switch it off through `onInit`.
  it("shows nothing when onInit empties the list", () => {
    const menu = fakeMenu();
    const { result } = renderHook(() => useMessageThreadListMoreActions({ menuRef: menu.ref, onInit: () => [] }), {
      wrapper: kit(),
    });
    result.current.onShowMessageThreadListMoreActions({ thread });
    expect(menu.shown).toEqual([]);
  });
});

describe("presence menu", () => {
  // Presence has to be switched on explicitly: a configuration that leaves it undefined behaves
  // like one that says false.
  it.each([[undefined], [false]])("with enablePresence %s it opens nothing", (enablePresence) => {
    const menu = fakeMenu();
    const chat = new ChatServiceImpl();
    const { result } = renderHook(() => useMineInfoActions({ menuRef: menu.ref }), {
      wrapper: kit({ chat, config: { enablePresence } }),
    });
    result.current.onShowMineInfoActions();
    expect(menu.shown).toEqual([]);
  });

  it("publishes the chosen status once the menu has gone", () => {
    const menu = fakeMenu();
    const chat = new ChatServiceImpl();
    // The empty implementation keeps the publishing from reaching the real service, and the call
    // can still be inspected.
    const publish = vi.spyOn(chat, "publishPresence").mockImplementation(() => {});
    const { result } = renderHook(() => useMineInfoActions({ menuRef: menu.ref }), {
      wrapper: kit({ chat, config: { enablePresence: true } }),
    });
    result.current.onShowMineInfoActions();
    expect(menu.names()).toEqual(["Online", "Busy", "Away", "Do Not Disturb", "Custom"]);
    expect(menu.last()).toMatchObject({ layoutType: "center", hasCancel: true });
    menu.choose("Do Not Disturb");
    expect(publish).not.toHaveBeenCalled();
    menu.slideOut();
    // The published status is a fixed code, "no-disturb", and not the label the user chose, so it
    // does not vary with the interface's language. `objectContaining` leaves room for further
    // fields in the request.
    expect(publish).toHaveBeenCalledWith(expect.objectContaining({ status: "no-disturb" }));
  });

  it("a custom status of 1 to 20 characters is published; empty or longer does nothing", () => {
    const menu = fakeMenu();
    const alert = fakeAlert();
    const chat = new ChatServiceImpl();
    const publish = vi.spyOn(chat, "publishPresence").mockImplementation(() => {});
    const { result } = renderHook(() => useMineInfoActions({ menuRef: menu.ref, alertRef: alert.ref }), {
      wrapper: kit({ chat, config: { enablePresence: true } }),
    });
    act(() => result.current.onShowMineInfoActions());
    menu.choose("Custom");
    menu.slideOut();
    expect(alert.last()).toMatchObject({
      title: "Custom Status",
      supportInput: true,
      supportInputStatistics: true,
      inputMaxCount: 20,
      isSaveInput: false,
      autoFocus: true,
    });
    // Cancel says false outright here, where the message confirmations leave the field undefined,
    // so the two alerts need different expectations.
    expect(alert.last()?.buttons?.map((button) => button.isPreferred)).toEqual([false, true]);
    // Tries both sides of the permitted range: 0 characters and 21. A refused text neither
    // publishes nor closes, so the alert stays open with the user's input.
    for (const refused of ["", "a".repeat(21)]) alert.press(1, refused);
    expect(alert.handle.close).not.toHaveBeenCalled();
    expect(publish).not.toHaveBeenCalled();
    // Counted by characters: twenty emoji fit.
    const twenty = "😀".repeat(20);
    // Each of these emoji takes two UTF-16 units, so the string's `length` is 40. Counting by
    // `length` would refuse it, while counting by code points gives exactly the permitted 20.
    alert.press(1, twenty);
    // This is the first closing in the whole test, which confirms that the two refused presses
    // requested none.
    expect(alert.handle.close).toHaveBeenCalledTimes(1);
    expect(publish).toHaveBeenCalledWith(expect.objectContaining({ status: twenty }));
  });
});
