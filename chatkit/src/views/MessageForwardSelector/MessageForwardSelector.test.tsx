/*
 * Runs the forward page against an in-memory chat world with the users "me", "bo" and "cy", and
 * judges a forward by what the receiving user's own client holds. A test first calls chatWith,
 * which starts the kit and makes the contacts, then show, which draws the page on that kit. After
 * a click the world has to settle before messages are read, since the button's label changes
 * independently of the delivery. The cases cover single and combined forwards, an empty selection,
 * a failed send and the handle given to the holder.
 */
import { type ChatMessage, chatError } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimpleToastContextProvider } from "../../controls/toasts/toastContext";
import { I18nContextProvider, type LanguageCode } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { sentTexts } from "../../testing/sentMessage";
import { uilog } from "../../utils/uikitConstants";
import { setWindowWidth } from "../ConversationDetail/testRows";
import { MessageForwardSelector } from "./MessageForwardSelector";
import type { MessageForwardSelectorProps, MessageForwardSelectorRef } from "./types";

/**
 * Shared between the helpers: chatWith fills it, while show and receivedBy read it, so chatWith
 * has to come first.
 */
let kit: MemoryKitChat | undefined;

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  setWindowWidth(390);
});
afterEach(async () => {
  // Closed and cleared here so that the next test cannot draw on a finished session; the optional
  // call covers a test that failed before the kit started.
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

/** "me" with "bo" and "cy" as contacts, and the texts "bo" sent "me". */
async function chatWith(texts: string[]) {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({ userId: "me", users: [{ userId: "bo" }, { userId: "cy" }], world });
  // The order matters: the peer invites "me", settling carries the invitation over, "me" accepts
  // it, and the second settle brings the contact to both sides before the page lists it.
  for (const id of ["bo", "cy"]) {
    await (await kit.peer(id)).contactManager.addContact("me");
    await world.settle();
    await kit.service.client.contactManager.acceptInvitation(id);
    await world.settle();
  }
  const msgs = await sentTexts(await kit.peer("bo"), "me", texts);
  await world.settle();
  return { kit, world, msgs };
}

/**
 * The toast provider is needed because the page announces a failed forward through it. Props are
 * spread after the testID, so a test may replace "fs".
 */
function show(props: MessageForwardSelectorProps, language: LanguageCode = "en") {
  return render(
    <KitTestProviders chat={kit?.service}>
      <I18nContextProvider value={{ languageCode: language }}>
        <SimpleToastContextProvider>
          <MessageForwardSelector testID="fs" {...props} />
        </SimpleToastContextProvider>
      </I18nContextProvider>
    </KitTestProviders>,
  );
}

/** What a user received from "me", in order. */
async function receivedBy(userId: string, convId = "me", chatType: 0 | 1 = 0): Promise<ChatMessage[]> {
  // Reads the target's own client. In a one-to-one chat the conversation is named after the other
  // side, hence the default "me"; for a group pass its id and chat type 1.
  const client = await kit?.peer(userId);
  const all = (await client?.chatManager.getMsgs(convId, chatType, "", 0, 50)) ?? [];
  // The conversation of "bo" also holds the texts "bo" sent to "me" during the setup, and these
  // must not count as forwards.
  return all.filter((m) => m.from === "me");
}

const forwardButton = (id: string) => screen.getByTestId(`fs-list-contacts-item-${id}-forward`);

async function forwardTo(id: string) {
  // The rows load asynchronously, so the button is waited for and not fetched at once.
  fireEvent.click(await screen.findByTestId(`fs-list-contacts-item-${id}-forward`));
  await waitFor(() => expect(forwardButton(id).textContent).toBe("Forwarded"));
  // The label turns to "Forwarded" before the outcome is known, so settling is what makes sure the
  // message has arrived.
  await act(() => platformFakes().chat.world.settle());
}

describe("forward selector", () => {
  it.each([
    ["en", "Forward to", ["Contacts", "Group Chat"]],
    ["zh-Hans", "转发给", ["联系人", "群聊"]],
  ] as const)("in %s is titled %j with the tabs %j, and the back arrow calls back", async (language, title, tabs) => {
    await chatWith([]);
    const onBack = vi.fn();
    show({ selectedMsgs: [], onBack }, language);
    expect(screen.getByTestId("fs-title").textContent).toBe(title);
    expect([0, 1].map((i) => screen.getByTestId(`fs-tabs-header-title-${i}`).textContent)).toEqual(tabs);
    fireEvent.click(screen.getByTestId("fs-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("forwards one text to a contact as a plain copy, and the same selection again to a second contact", async () => {
    const { msgs } = await chatWith(["the price is 30"]);
    show({ selectedMsgs: msgs });
    await forwardTo("bo");
    // Forwarding the same messages twice shows that the selection is not used up by the first
    // target.
    await forwardTo("cy");
    for (const id of ["bo", "cy"]) {
      const got = await receivedBy(id);
      expect(got.map((m) => m.body)).toEqual([expect.objectContaining({ type: "txt", content: "the price is 30" })]);
      expect(got[0]?.chatType).toBe(0);
    }
    // A marked row sends nothing more.
    fireEvent.click(forwardButton("bo"));
    // Settling gives a wrongly sent second message the time to arrive, without which the count of
    // one would prove nothing.
    await act(() => platformFakes().chat.world.settle());
    expect(await receivedBy("bo")).toHaveLength(1);
  });

  it("forwards three messages to a group as one combined message with their ids and a three-line summary", async () => {
    const { kit, world, msgs } = await chatWith(["one", "two", "three"]);
    // createGroup answers through a callback. The promise turns that into a wait and rejects on a
    // failed result, so a broken setup stops the test here.
    const groupId = await new Promise<string>((resolve, reject) =>
      kit.service.createGroup({
        groupName: "Traders",
        groupDescription: "",
        inviteMembers: ["bo"],
        onResult: (result) => (result.isOk && result.value ? resolve(result.value.groupId) : reject(result.error)),
      }),
    );
    await world.settle();
    show({ selectedMsgs: msgs });
    // Index 1 is the groups tab.
    fireEvent.click(screen.getByTestId("fs-tabs-header-title-1"));
    // The tap lands on the row itself, not on its forward button, and is expected to forward just
    // the same.
    fireEvent.click(await screen.findByTestId(`fs-list-groups-item-${groupId}`));
    await waitFor(() =>
      expect(screen.getByTestId(`fs-list-groups-item-${groupId}-forward`).textContent).toBe("Forwarded"),
    );
    await act(() => world.settle());
    const got = await receivedBy("bo", groupId, 1);
    expect(got).toHaveLength(1);
    expect(got[0]?.chatType).toBe(1);
    // Three selected messages become one "combine" body: the ids in the order of the selection,
    // and one summary line for each text.
    expect(got[0]?.body).toMatchObject({
      type: "combine",
      messageIdList: msgs.map((m) => m.msgId),
      summary: "one\ntwo\nthree",
    });
  });

  it("marks the row of an empty selection and sends nothing", async () => {
    await chatWith([]);
    // The spy is set after chatWith, so nothing sent during the setup is counted.
    const sent = vi.spyOn(kit?.service.messageManager ?? ({} as never), "sendMessage");
    show({ selectedMsgs: [] });
    // The row is still marked: forwardMessage answers undefined when there is nothing to send, and
    // that is not treated as a failure.
    await forwardTo("bo");
    expect(sent).not.toHaveBeenCalled();
    expect(await receivedBy("bo")).toEqual([]);
  });

  it("takes the mark back and says so when the forward fails", async () => {
    const { world, msgs } = await chatWith(["one"]);
    // Armed after chatWith has sent its text, so the failure falls on the forward and not on the
    // setup.
    world.faults.failNext("sendMessage", chatError(2, "network down"), { onServer: true });
    show({ selectedMsgs: msgs });
    // forwardTo is no use here, as it waits for the "Forwarded" label that this case expects to be
    // taken back.
    fireEvent.click(await screen.findByTestId("fs-list-contacts-item-bo-forward"));
    await act(() => world.settle());
    await waitFor(() => expect(forwardButton("bo").textContent).toBe("Forward"));
    expect(screen.getByTestId("simple-toast").textContent).toBe("Forwarding failed");
    // The mark is also kept in the service's model state, so it has to be withdrawn there as well
    // as on the button.
    expect(kit?.service.getModelState({ tag: "forward-message", id: "bo" })).toEqual({ forwarded: false });
    expect(await receivedBy("bo")).toEqual([]);
  });

  it("forwards through its handle to a target found elsewhere, and to nothing without a user or group id", async () => {
    const { msgs } = await chatWith(["found"]);
    // The holder must already contain an object, because the page fills in forwardMessage on an
    // existing record and leaves a null holder alone.
    const handle = { current: {} as MessageForwardSelectorRef };
    show({ selectedMsgs: msgs, propsRef: handle });
    expect(handle.current.forwardMessage({})).toBeUndefined();
    let sent: boolean | undefined;
    // The outcome is answered when the send has finished, so the world is settled first and the
    // promise awaited after that.
    await act(async () => {
      const outcome = handle.current.forwardMessage({ userId: "cy" });
      await platformFakes().chat.world.settle();
      sent = await outcome;
    });
    expect(sent).toBe(true);
    expect((await receivedBy("cy")).map((m) => m.body)).toEqual([expect.objectContaining({ content: "found" })]);
  });
});
