/*
 * Drives the conversation search through its input, with a mocked load whose answer the test
 * releases by hand, so typing can come before or after the data. Results are read back as
 * conversation ids from the rendered rows. The last group checks, by the bar's title, which
 * contact kind the new-conversation page passes on.
 */
import type { ChatMessage } from "@platform/chat";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { gNewRequestConversationId } from "../../chat/messageVocabulary";
import type { ConversationModel, ResultValue } from "../../chat/types";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { uilog } from "../../utils/uikitConstants";
import { NewConversation } from "./NewConversation";
import { SearchConversation } from "./SearchConversation";
import type { SearchConversationProps } from "./useSearchConversation";

/**
 * The shape of the callback that the load receives; the mock stores these and calls them later.
 */
type Answer = (result: ResultValue<ConversationModel[]>) => void;
/**
 * Spread into a record to give it a last message; the empty-conversation filter depends on that.
 */
const said = { lastMessage: { msgId: "m" } as ChatMessage };
/**
 * Each record tests one rule against "Ali": c1 and c2 match, c3 differs in letter case, the
 * request conversation matches by name but must stay out, and c4 has no name at all. Of the two
 * matches, c2 has no message.
 */
const conversations: ConversationModel[] = [
  { convId: "c1", convType: 0, convName: "Alice", ...said },
  { convId: "c2", convType: 1, convName: "Alina" },
  { convId: "c3", convType: 0, convName: "alice", ...said },
  { convId: gNewRequestConversationId, convType: 0, convName: "Alien requests", ...said },
  { convId: "c4", convType: 0 },
];

/** The search over a service whose conversation load answers when the test says so. */
function page(props: SearchConversationProps = {}) {
  const chat = new ChatServiceImpl();
  const answers: Answer[] = [];
  // The load resolves without delivering anything: its callback is kept until answer is called,
  // which holds the page in the state before its data.
  const load = vi.spyOn(chat, "getAllConversations").mockImplementation(async ({ onResult }) => {
    answers.push(onResult);
  });
  render(
    <KitTestProviders chat={chat}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <SearchConversation testID="s" {...props} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
  // Gives the same value to every callback stored so far, inside act so that the resulting state
  // updates are rendered before the test goes on. Called before the page has asked for its data,
  // it would deliver nothing.
  const answer = (value = conversations) =>
    act(() => {
      for (const give of answers) give({ isOk: true, value });
    });
  return { chat, load, answer };
}

async function search(text: string) {
  fireEvent.change(screen.getByTestId("s-bar-input"), { target: { value: text } });
  // Waits 520 ms of real time so that a delayed search has run, inside act so that its updates are
  // flushed.
  await act(() => new Promise((done) => setTimeout(done, 520)));
}
/**
 * The pattern takes ids with no further dash: "s-item-c1" counts, its inner "s-item-c1-row" does
 * not, so each result is listed once. The slice leaves "c1".
 */
const found = () =>
  screen.queryAllByTestId(/^s-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("s-item-".length));

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("conversation search", () => {
  it("finds names holding the text with letter case counting, never the request conversation, and hands the pick on", async () => {
    const clicked = vi.fn();
    const { answer, load } = page({ onClicked: clicked });
    await answer();
    await search("Ali");
    expect(found()).toEqual(["c1", "c2"]);
    // An empty text finds nothing, rather than everything.
    await search("");
    expect(found()).toEqual([]);
    fireEvent.change(screen.getByTestId("s-bar-input"), { target: { value: "Alina" } });
    await act(() => new Promise((done) => setTimeout(done, 520)));
    fireEvent.click(screen.getByTestId("s-item-c2-row"));
    // The pick carries the search fields next to the conversation's own; convType 1 became the
    // type "group".
    expect(clicked.mock.calls[0]?.[0]).toMatchObject({ id: "c2", name: "Alina", type: "group", convId: "c2" });
    // Three searches, one load: later texts are matched against the data already fetched.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("text typed before the load ends finds its results once the load ends", async () => {
    const { answer } = page();
    await search("Ali");
    // Nothing can match yet. After the answer the same text finds its rows without being typed
    // again.
    expect(found()).toEqual([]);
    await answer();
    await waitFor(() => expect(found()).toEqual(["c1", "c2"]));
  });

  it("leaves out conversations without messages when asked", async () => {
    const { answer } = page({ filterEmptyConversation: true });
    await answer();
    await search("Ali");
    // Without the filter "Ali" also finds c2, which has no last message.
    expect(found()).toEqual(["c1"]);
  });

  it("test mode: ten made-up records found by 'name', none by 'user', without a load", async () => {
    const { load } = page({ testMode: "only-ui" });
    await search("name");
    expect(found()).toHaveLength(10);
    // The empty result shows that the made-up records are filtered by name like real ones, not
    // simply all shown.
    await search("user");
    expect(found()).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });

  it("cancel calls back", async () => {
    const cancelled = vi.fn();
    page({ onCancel: cancelled });
    fireEvent.click(screen.getByTestId("s-bar-cancel"));
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});

describe("new conversation", () => {
  // The first case passes contactType explicitly as undefined, which must still lead to the
  // default kind.
  it.each([
    ["the new-conversation kind by default", undefined, "New Chat"],
    ["a caller's kind wins", "contact-list" as const, "Contacts"],
  ])("%s", async (_name, contactType, title) => {
    const chat = new ChatServiceImpl();
    vi.spyOn(chat, "loginState").mockResolvedValue("noLogged");
    render(
      <KitTestProviders chat={chat}>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <NewConversation testID="nc" contactType={contactType} />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    expect(screen.getByTestId("nc-bar-title").textContent).toBe(title);
  });
});
