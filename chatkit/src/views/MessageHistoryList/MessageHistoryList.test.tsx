/*
 * Checks the page that shows the messages inside a combined message, against an in-memory chat
 * world. recordOf builds such a record from texts "bo" sent to "me", show draws the page for it,
 * and rowIds reads back which rows are on screen and in what order. The rows come from an
 * asynchronous fetch, so tests wait for them before judging. One case replaces that fetch to
 * decide by hand which of two answers arrives first.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../chat";
import { ErrorCode } from "../../error";
import { I18nContextProvider, type LanguageCode } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { sentMessage, sentTexts } from "../../testing/sentMessage";
import { uilog } from "../../utils/uikitConstants";
import { MessageHistoryList } from "./MessageHistoryList";
import type { MessageHistoryListProps } from "./types";

/**
 * Filled by signedIn and read by show, so a test has to sign in before it draws.
 */
let kit: MemoryKitChat | undefined;

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});
afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

async function signedIn() {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({
    userId: "me",
    users: [{ userId: "bo" }, { userId: "cy" }],
    world,
    enableMessageUserInfo: false,
  });
  return { kit, world };
}

/** "bo" sends the texts to "me", who forwards them to "cy" as one combined message. */
async function recordOf(texts: string[]) {
  const { kit, world } = await signedIn();
  const inner = await sentTexts(await kit.peer("bo"), "me", texts);
  // The texts have to reach "me" before their ids go into a combined message made by that client.
  await world.settle();
  const client = kit.service.client;
  const combined = await sentMessage(
    client,
    client.createCombineMessage(
      "cy",
      inner.map((m) => m.msgId),
      0,
      { summary: texts.join("\n") },
    ),
  );
  return { kit, combined, inner };
}

/**
 * The returned rerender wraps the new props in the same providers, so React updates the mounted
 * page. A bare element would replace the tree and lose the state that the last test is about.
 */
function show(props: MessageHistoryListProps, language: LanguageCode = "en") {
  const node = (p: MessageHistoryListProps) => (
    <KitTestProviders chat={kit?.service}>
      <I18nContextProvider value={{ languageCode: language }}>
        <MessageHistoryList testID="hl" {...p} />
      </I18nContextProvider>
    </KitTestProviders>
  );
  const view = render(node(props));
  return { ...view, rerender: (p: MessageHistoryListProps) => view.rerender(node(p)) };
}

/**
 * The pattern accepts "hl-item-7" but not "hl-item-7-name", so parts inside a row are not counted
 * as rows. It relies on message ids without a hyphen.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^hl-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("hl-item-".length));

describe("message history page", () => {
  it("lists the record's messages in order with sender and text, under the record title", async () => {
    const texts = ["one", "two", "three", "four", "five"];
    const { combined, inner } = await recordOf(texts);
    show({ message: combined });
    await waitFor(() => expect(rowIds()).toEqual(inner.map((m) => m.msgId)));
    // The index pairs a message with its text, so a row showing another message's text fails.
    for (const [i, msg] of inner.entries()) {
      const row = screen.getByTestId(`hl-item-${msg.msgId}`);
      expect(screen.getByTestId(`hl-item-${msg.msgId}-name`).textContent).toBe("bo");
      expect(row.textContent).toContain(texts[i]);
    }
    expect(screen.queryByTestId("hl-empty")).toBeNull();
    expect(screen.getByTestId("hl-title").textContent).toBe("Chat Record");
  });

  it.each([
    ["en", "Chat Record"],
    ["zh-Hans", "聊天记录"],
  ] as const)("titles the page in %s as %j", async (language, title) => {
    const { combined } = await recordOf(["one"]);
    show({ message: combined }, language);
    expect(screen.getByTestId("hl-title").textContent).toBe(title);
  });

  it("shows only the empty placeholder when the record cannot be fetched", async () => {
    const { kit } = await signedIn();
    const client = kit.service.client;
    // An ordinary text message holds no record, which makes the real fetch fail without any
    // planted fault.
    const plain = await sentMessage(client, client.createTextMessage("bo", "not a record", 0));
    // The spy replaces nothing: the real fetch runs, and the spy keeps its promise for the check
    // below.
    const asked = vi.spyOn(kit.service, "fetchCombineMessageDetail");
    show({ message: plain });
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await expect(asked.mock.results[0]?.value).rejects.toMatchObject({ code: ErrorCode.chat_uikit });
    // The checks that follow are about things that must not appear, so the page first gets a
    // moment of real time, inside act, to react to the failure.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId("hl-empty")).toBeTruthy();
    expect(screen.queryByTestId("hl-list-error")).toBeNull();
  });

  it("hands a tapped row's model to the host, and the back arrow calls back", async () => {
    const { combined, inner } = await recordOf(["one", "two"]);
    const onClickedItem = vi.fn();
    const onBack = vi.fn();
    show({ message: combined, onClickedItem, onBack });
    // The second row is tapped, so handing over the first model by mistake would be noticed.
    const second = inner[1] as ChatMessage;
    fireEvent.click(await screen.findByTestId(`hl-item-${second.msgId}`));
    expect(onClickedItem).toHaveBeenCalledWith(
      expect.objectContaining({
        modelType: "history",
        userId: "bo",
        msg: expect.objectContaining({ msgId: second.msgId }),
      }),
    );
    fireEvent.click(screen.getByTestId("hl-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("shows a newly given record in place of the earlier one, and drops an answer that comes too late", async () => {
    const { kit } = await signedIn();
    const client = kit.service.client;
    // Sent for real, so that both carry the message ids the rows are named after.
    const [a, b] = await sentTexts(client, "bo", ["a", "b"]);
    // The two records are never sent and list no messages; they serve as distinct keys for the
    // answers given below.
    const first = client.createCombineMessage("cy", [], 0);
    const second = client.createCombineMessage("cy", [], 0);
    // Holds the resolver of a pending fetch under its record's id, which lets the test choose the
    // order of the answers.
    const answers = new Map<string, (msgs: ChatMessage[]) => void>();
    vi.spyOn(kit.service, "fetchCombineMessageDetail").mockImplementation(
      ({ msg }) => new Promise((resolve) => answers.set(msg.msgId, resolve)),
    );
    const view = show({ message: first });
    // The second record is given while the first fetch is still open, so two answers are
    // outstanding.
    view.rerender({ message: second });
    await act(async () => answers.get(second.msgId)?.([b as ChatMessage]));
    await waitFor(() => expect(rowIds()).toEqual([b?.msgId]));
    // The answer for the replaced record comes last. If the page took whatever arrived latest, the
    // row would change from "b" to "a".
    await act(async () => answers.get(first.msgId)?.([a as ChatMessage]));
    expect(rowIds()).toEqual([b?.msgId]);
  });
});
