/*
 * Runs the notice list and the notice detail page through navigation routes against a scripted
 * transport. The list tests follow the read marks, the reload on coming back and what stays on
 * screen when a load fails. The detail tests look at what is handed to a fake HTML renderer, which
 * records its draws; the last one installs the web renderer instead and inspects the elements it
 * produces. The window has a fixed size, so the width given to the content is known.
 */
import { installHtmlRenderer, WebHtmlView } from "@platform/htmlRenderer";
import { platformFakes } from "@platform/testing";
import { resetWindowSize, setWindowSize } from "@platform/testing/windowSize";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { colors } from "@/config/colors";
import { timestampToDate } from "@/utils/appUtils";
import { hostileNotice } from "../../../fixtures/notices";
import NoticeDetail from "./NoticeDetail";
import NoticeList from "./NoticeList";
import { goBack, okReply, renderRoutes, settle, useScriptedApi } from "./testing/screenHarness";

const LIST = "/Notice/noticeList";
const INFO = "/Notice/noticeInfo";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
  setWindowSize(375, 667);
});

afterEach(() => {
  restore();
  resetWindowSize();
});

/**
 * Computed styles report colours as rgb(), so the hex constants are converted before comparing:
 * "#0a141e" gives 10, 20 and 30. Only six digits are read; an alpha part would be ignored.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * create_time is in seconds. The extra fields are spread last, so they can replace the defaults as
 * well as add to them.
 */
const notice = (id: number, isRead: number, fields: object = {}) => ({
  notice_id: id,
  title: `公告${id}`,
  create_time: 1796086800,
  is_read: isRead,
  ...fields,
});

/**
 * total is given apart from the rows because the server counts all notices, not just those of the
 * page.
 */
const listReply = (total: number, rows: object[]) =>
  transport.reply(okReply({ total, notice_list: rows }), { path: LIST });
const sentBodies = (path: string) =>
  transport.calls.filter((call) => call.path === path).map((call) => call.body as Record<string, unknown>);

/**
 * Registers the detail route too, so that pressing a row has somewhere to go.
 */
const showList = () => renderRoutes({ NoticeList, NoticeDetail }, { name: "NoticeList" });

describe("NoticeList", () => {
  it("asks for 15 notices a page and draws nothing, not even the empty view, before the first reply", async () => {
    // Held back to look at the screen between the request and its answer: showing the empty view
    // then would claim there are no notices before that is known.
    const answer = transport.hold({ path: LIST });
    await showList();
    expect(sentBodies(LIST)[0]).toMatchObject({ page: 1, page_size: 15 });
    expect(screen.queryByTestId("notice-list-rows")).toBeNull();
    expect(screen.queryByTestId("notice-list-empty")).toBeNull();
    answer(okReply({ total: 0, notice_list: [] }));
    await settle();
    expect(screen.getByTestId("notice-list-empty")).toBeTruthy();
  });

  // The dot and the title colour hang on different values: 0 alone brings the dot and 1 alone the
  // read colour. A notice with 2 therefore has neither.
  it.each([
    ["unread", 0, true, colors.textPrimary],
    ["read", 1, false, colors.readTitle],
    ["neither", 2, false, colors.textPrimary],
  ])("a %s notice (is_read %s) has a dot: %s, and its title in %s", async (_case, isRead, dot, color) => {
    listReply(1, [notice(7, isRead)]);
    await showList();
    expect(screen.queryByTestId("notice-7-dot") !== null).toBe(dot);
    expect(getComputedStyle(screen.getByTestId("notice-7-title")).color).toBe(rgb(color));
    // The record's seconds are multiplied by 1000 because timestampToDate takes milliseconds.
    expect(screen.getByText(timestampToDate(1796086800 * 1000))).toBeTruthy();
  });

  it("opens a notice by its id and, coming back, reloads page 1, where the server's read mark shows", async () => {
    listReply(2, [notice(7, 0), notice(8, 0)]);
    await showList();
    transport.reply(okReply(notice(7, 1, { content: "<p>正文</p>" })), { path: INFO });
    fireEvent.click(screen.getByTestId("notice-7"));
    await settle();
    expect(sentBodies(INFO)).toEqual([expect.objectContaining({ notice_id: 7 })]);
    expect(screen.getByTestId("notice-detail-title").textContent).toBe("公告7");
    // Queued before going back, because regaining focus sends the list request. Only notice 7
    // differs, so its missing dot must come from the new reply.
    listReply(2, [notice(7, 1), notice(8, 0)]);
    await goBack();
    // Page 1 both times: the return starts the list over and does not ask for page 2.
    expect(sentBodies(LIST).map((body) => body.page)).toEqual([1, 1]);
    expect(screen.queryByTestId("notice-7-dot")).toBeNull();
    expect(screen.getByTestId("notice-8-dot")).toBeTruthy();
  });

  it("keeps what it shows when a load fails; the API client tells the user", async () => {
    transport.reply({ status: 0, message: "系统繁忙", data: null }, { path: LIST });
    await showList();
    expect(toasts).toEqual(["系统繁忙"]);
    // The first load failed, so there are still no rows to keep and the list is not mounted.
    expect(screen.queryByTestId("notice-list-rows")).toBeNull();
  });
});

describe("NoticeDetail", () => {
  const showDetail = (id: number | string = 7) =>
    renderRoutes({ NoticeDetail }, { name: "NoticeDetail", params: { notice_id: id } });

  it("shows the title, the time over a divider, and the content through the HTML renderer at the window's width", async () => {
    transport.reply(okReply(notice(7, 1, { content: "<p>正文</p>" })), { path: INFO });
    await showDetail();
    expect(screen.getByTestId("notice-detail-title").textContent).toBe("公告7");
    expect(screen.getByTestId("notice-detail-time").textContent).toBe(timestampToDate(1796086800 * 1000));
    expect(screen.getByTestId("notice-detail-divider")).toBeTruthy();
    // 375 is the window width set before each test.
    expect(platformFakes().htmlRenderer.current()).toMatchObject({ html: "<p>正文</p>", contentWidth: 375 });
  });

  // The last two columns say whether the time with its divider appears and whether the renderer
  // draws. An undefined create_time overrides the fixture's own, and empty content means no draw,
  // not a draw of "".
  it.each([
    ["without a time shows no time and no divider", { create_time: undefined, content: "<p>正文</p>" }, false, true],
    ["without content shows only its title", { create_time: undefined, content: "" }, false, false],
  ])("a notice %s", async (_case, fields, timed, rendered) => {
    transport.reply(okReply({ ...notice(7, 1), ...fields }), { path: INFO });
    await showDetail();
    expect(screen.getByTestId("notice-detail-title").textContent).toBe("公告7");
    expect(screen.queryByTestId("notice-detail-time") !== null).toBe(timed);
    expect(screen.queryByTestId("notice-detail-divider") !== null).toBe(timed);
    expect(platformFakes().htmlRenderer.draws.length > 0).toBe(rendered);
  });

  it("stays blank when the server refuses, after the client's message", async () => {
    transport.reply({ status: 0, message: "通知不存在", data: null }, { path: INFO });
    await showDetail(999);
    expect(toasts).toEqual(["通知不存在"]);
    expect(screen.getByTestId("notice-detail-title").textContent).toBe("");
    // No record arrived, so the renderer must not have been called even with empty text.
    expect(platformFakes().htmlRenderer.draws).toEqual([]);
  });

  it("draws a notice whose HTML carries a script and handlers without running any of them", async () => {
    // The recording fake builds no elements from the HTML, so the web renderer takes its place
    // here.
    installHtmlRenderer({ Component: WebHtmlView });
    // readBy is split off and the rest is sent as the server's record.
    const { readBy: _readBy, ...record } = hostileNotice;
    transport.reply(okReply({ ...record, is_read: 1 }), { path: INFO });
    await showDetail(hostileNotice.notice_id);
    const content = screen.getByTestId("notice-detail-content");
    expect(content.textContent).toContain("系统升级");
    // Errors and clicks are fired by hand, so a handler left on an image or link would run without
    // waiting for a real load failure or a user.
    for (const img of content.querySelectorAll("img")) fireEvent.error(img);
    for (const link of content.querySelectorAll("a")) fireEvent.click(link);
    expect(content.querySelector("script, iframe")).toBeNull();
    expect(content.innerHTML).not.toMatch(/onerror|javascript:/i);
    // Read after those events, so a mark set by a script or by a handler would show by now.
    expect(content.ownerDocument.documentElement.dataset.noticeRan).toBeUndefined();
  });
});
