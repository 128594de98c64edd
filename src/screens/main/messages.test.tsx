/*
 * Runs the tutorial tab, the two-pane message screen and the message detail page through real
 * navigation routes against a scripted transport. The clock is set by hand, so the five-minute
 * life of the cached tutorial list can be tested to the millisecond. Tutorials and messages come
 * from the same endpoint and are told apart by the type in the request body. What plays is read
 * from the props that the fake video view last received.
 */
import { platformFakes } from "@platform/testing";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import MessageDetail from "./MessageDetail";
import MessageTabs from "./MessageList";
import { TutorialVideoTab } from "./message/TutorialVideoTab";
import { resetTeachState, teachState } from "./message/teachDocuments";
import { goBack, okReply, renderRoutes, settle, useScriptedApi } from "./testing/screenHarness";

const LIST = "/HelpDocument/helpDocumentList";
const INFO = "/HelpDocument/helpDocumentInfo";
const START = new Date("2026-12-20T08:00:00Z").getTime();

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

// teachState lives as long as the module, so without the reset one test's list and choice would
// reach the next. Only Date is faked: real timers keep running, and the time stands still until a
// test moves it.
beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
  resetTeachState();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(START);
});

afterEach(() => restore());

const tutorial = (id: number) => ({
  help_document_id: id,
  title: `教程${id}`,
  file_url: `http://127.0.0.1/media/${id}.webm`,
});
const tutorials = (...ids: number[]) => okReply({ total: ids.length, help_document_list: ids.map(tutorial) });
/**
 * Gives the bodies sent to one path in the order of the calls, so a test can check both how often
 * it was asked and with what.
 */
const bodies = (path: string) =>
  transport.calls.filter((call) => call.path === path).map((call) => call.body as Record<string, unknown>);
/**
 * Type 2 marks the tutorial requests and type 1 the message requests on this shared path.
 */
const tutorialRequests = () => bodies(LIST).filter((body) => body.type === 2);

/**
 * The digits in the pattern keep out "tutorial-tab" and "tutorial-player", which share the prefix.
 * queryAll gives an empty array when there are no buttons, where getAll would throw.
 */
const buttons = () => screen.queryAllByTestId(/^tutorial-\d+$/).map((button) => button.textContent);
/**
 * Undefined when no button is selected.
 */
const chosen = () =>
  screen.queryAllByTestId(/^tutorial-\d+$/).filter((button) => button.getAttribute("aria-selected") === "true")[0]
    ?.textContent;
const playing = () => platformFakes().videoView.current()?.props;

/**
 * Passes no isActive, so the tab takes its default of true and only the focus decides when it
 * loads.
 */
function TutorialScreen() {
  return <TutorialVideoTab />;
}

/**
 * Two instances mounted together, each with its own state but sharing teachState.
 */
function TwoTabs() {
  return (
    <>
      <TutorialVideoTab />
      <TutorialVideoTab />
    </>
  );
}

/** The tutorials on a screen of their own, as often as a test opens them. */
async function openTutorials() {
  const view = await renderRoutes({ MessageList: TutorialScreen }, { name: "MessageList" });
  return view;
}

describe("the tutorials", () => {
  it("asks once for every tutorial, chooses the first and plays it inline, contained, cached", async () => {
    transport.reply(tutorials(1, 2, 3), { path: LIST });
    await openTutorials();
    // Exactly one request is expected; page 1 with a size of 5000 stands for the whole list, as
    // the tab has no paging.
    expect(tutorialRequests()).toEqual([expect.objectContaining({ page: 1, page_size: 5000, type: 2 })]);
    expect(buttons()).toEqual(["教程1", "教程2", "教程3"]);
    expect(chosen()).toBe("教程1");
    expect(playing()).toMatchObject({
      source: { uri: "http://127.0.0.1/media/1.webm" },
      resizeMode: "contain",
      cache: { sizeMB: 200 },
      paused: false,
    });
    fireEvent.click(screen.getByTestId("tutorial-3"));
    expect(chosen()).toBe("教程3");
    expect(playing()?.source.uri).toBe("http://127.0.0.1/media/3.webm");
  });

  it("opened again within 300000 ms shows the cached list and the same choice without a request", async () => {
    transport.reply(tutorials(1, 2), { path: LIST });
    const first = await openTutorials();
    fireEvent.click(screen.getByTestId("tutorial-2"));
    first.unmount();
    // One millisecond before the list goes stale: 299999 is still below 300000. The second mount
    // has no choice of its own, so tutorial 2 comes back from the shared lastChosenId.
    vi.setSystemTime(START + 299999);
    await openTutorials();
    expect(tutorialRequests()).toHaveLength(1);
    expect(buttons()).toEqual(["教程1", "教程2"]);
    expect(chosen()).toBe("教程2");
  });

  // At exactly 300000 ms the list is no longer fresh. Choice 2 is in 1, 2, 4 and stays; it is not
  // in 3, 4, so the first entry, 3, takes over.
  it.each([
    ["keeps the choice while it is still listed", [1, 2, 4], "教程2"],
    ["chooses the first when the choice is gone", [3, 4], "教程3"],
  ])("after 300000 ms shows the cached list at once, then asks again and %s", async (_case, next, expected) => {
    transport.reply(tutorials(1, 2), { path: LIST });
    const first = await openTutorials();
    fireEvent.click(screen.getByTestId("tutorial-2"));
    first.unmount();
    vi.setSystemTime(START + 300000);
    // Holding the answer opens a gap in which the old list must already be on screen while the
    // second request is under way.
    const answer = transport.hold({ path: LIST });
    await openTutorials();
    expect(buttons()).toEqual(["教程1", "教程2"]);
    expect(chosen()).toBe("教程2");
    expect(tutorialRequests()).toHaveLength(2);
    answer(tutorials(...next));
    await settle();
    expect(buttons()).toEqual(next.map((id) => `教程${id}`));
    expect(chosen()).toBe(expected);
  });

  it("with an empty list shows neither buttons nor player and forgets the choice", async () => {
    transport.reply(tutorials(1, 2), { path: LIST });
    const first = await openTutorials();
    fireEvent.click(screen.getByTestId("tutorial-2"));
    first.unmount();
    vi.setSystemTime(START + 300001);
    // A successful reply without help_document_list counts as an empty list. A failed one would
    // have left the two cached tutorials on screen.
    transport.reply(okReply({ total: 0 }), { path: LIST });
    await openTutorials();
    expect(buttons()).toEqual([]);
    expect(screen.queryByTestId("tutorial-player")).toBeNull();
    // The shared choice is cleared as well, so a later list starts from its first entry.
    expect(teachState.lastChosenId).toBe("");
  });

  it("after a failed first request shows nothing; a failed later one keeps the cached list", async () => {
    // With nothing cached, the failure ends in an empty list on screen, but no list is stored.
    transport.reply({ status: 0, message: "系统繁忙", data: null }, { path: LIST });
    const first = await openTutorials();
    expect(toasts).toEqual(["系统繁忙"]);
    expect(buttons()).toEqual([]);
    expect(screen.queryByTestId("tutorial-player")).toBeNull();
    first.unmount();
    transport.reply(tutorials(1, 2), { path: LIST });
    // Asks again although no time has passed, because freshness is looked at only when a list is
    // cached. This answer is stored with the time START.
    const second = await openTutorials();
    second.unmount();
    // 400000 ms after that fetch the list is stale, so the third opening shows it and asks again;
    // the request that gets no reply must leave it in place.
    vi.setSystemTime(START + 400000);
    transport.noReply({ path: LIST });
    await openTutorials();
    expect(buttons()).toEqual(["教程1", "教程2"]);
    expect(playing()?.source.uri).toBe("http://127.0.0.1/media/1.webm");
  });

  it("shares one request between loads that overlap, and each applies the reply", async () => {
    // Held until both tabs have mounted and called load; the second call then finds the first
    // one's promise in flight and waits for it.
    const answer = transport.hold({ path: LIST });
    await renderRoutes({ MessageList: TwoTabs }, { name: "MessageList" });
    answer(tutorials(5, 6));
    await settle();
    expect(tutorialRequests()).toHaveLength(1);
    // One button per tab: each instance awaits the shared promise and applies the list to its own
    // state.
    expect(screen.getAllByTestId("tutorial-5")).toHaveLength(2);
    // Cleared once the request ends; a promise left here would be handed to every later load.
    expect(teachState.inFlight).toBeUndefined();
  });
});

describe("MessageTabs", () => {
  const messages = (...ids: number[]) =>
    okReply({
      total: ids.length,
      help_document_list: ids.map((id) => ({ help_document_id: id, title: `站内信${id}` })),
    });

  it("loads the in-site messages at once and the tutorials only when their tab is chosen, keeping both panes", async () => {
    transport.reply(messages(11, 12), { path: LIST });
    await renderRoutes({ MessageList: MessageTabs, MessageDetail }, { name: "MessageList" });
    // The single body has type 1: no tutorials are asked for until their pane is opened.
    expect(bodies(LIST)).toEqual([expect.objectContaining({ page: 1, page_size: 15, type: 1 })]);
    expect(screen.getByTestId("message-11").textContent).toContain("站内信11");
    expect(platformFakes().videoView.instances).toHaveLength(0);

    transport.reply(tutorials(1, 2), { path: LIST });
    fireEvent.click(screen.getByTestId("message-tabs-teach"));
    await settle();
    expect(tutorialRequests()).toHaveLength(1);
    expect(playing()).toMatchObject({ source: { uri: "http://127.0.0.1/media/1.webm" }, paused: false });
    // The message pane stays, hidden, with its rows.
    expect(screen.getByTestId("message-11")).toBeTruthy();

    fireEvent.click(screen.getByTestId("message-tabs-message"));
    await settle();
    // The same video remains loaded in the hidden pane and is only paused.
    expect(playing()).toMatchObject({ source: { uri: "http://127.0.0.1/media/1.webm" }, paused: true });
    fireEvent.click(screen.getByTestId("message-tabs-teach"));
    await settle();
    expect(playing()).toMatchObject({ source: { uri: "http://127.0.0.1/media/1.webm" }, paused: false });
    // Still one player after hiding and showing the pane, so it was not built anew.
    expect(platformFakes().videoView.instances).toHaveLength(1);
    // Becoming active again does call load, but the clock has not moved and the cached list is
    // fresh.
    expect(tutorialRequests()).toHaveLength(1);
    expect(bodies(LIST).filter((body) => body.type === 1)).toHaveLength(1);
  });

  it("opens a message by its id; leaving the screen for it pauses the tutorial", async () => {
    transport.reply(messages(11), { path: LIST });
    await renderRoutes({ MessageList: MessageTabs, MessageDetail }, { name: "MessageList" });
    transport.reply(tutorials(1), { path: LIST });
    fireEvent.click(screen.getByTestId("message-tabs-teach"));
    await settle();
    // The tutorial pane is opened first so that a player exists, then the message pane is brought
    // back to reach the row.
    fireEvent.click(screen.getByTestId("message-tabs-message"));
    await settle();
    // Queued before the click, since opening the message sends the detail request.
    transport.reply(okReply({ help_document_id: 11, title: "站内信11", content: "<p>说明</p>" }), { path: INFO });
    fireEvent.click(screen.getByTestId("message-11"));
    await settle();
    expect(bodies(INFO)).toEqual([expect.objectContaining({ help_document_id: 11 })]);
    expect(screen.getByTestId("message-detail-title").textContent).toBe("站内信11");
    expect(screen.getByTestId("message-detail-divider")).toBeTruthy();
    expect(platformFakes().htmlRenderer.current()?.html).toBe("<p>说明</p>");
    expect(playing()?.paused).toBe(true);
    // Back on the screen the message list loads page 1 again.
    transport.reply(messages(11), { path: LIST });
    await goBack();
    // One request from the first opening and one from the return.
    expect(bodies(LIST).filter((body) => body.type === 1)).toHaveLength(2);
  });

  it("shows a blank message page when the server does not know the document", async () => {
    transport.reply({ status: 0, message: "文档不存在", data: null }, { path: INFO });
    await renderRoutes({ MessageDetail }, { name: "MessageDetail", params: { help_document_id: 404 } });
    expect(toasts).toEqual(["文档不存在"]);
    // The page is still drawn, with an empty title, and the HTML renderer is not called at all.
    expect(screen.getByTestId("message-detail-title").textContent).toBe("");
    expect(platformFakes().htmlRenderer.draws).toEqual([]);
  });
});
