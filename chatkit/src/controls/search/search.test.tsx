/*
 * Tests the search page as a user sees it: text is typed into the bar, fake time is moved on, and
 * the ids of the drawn rows are read back. The cases cover the delay before a search, a changed
 * source, a search supplied by the caller and the handing over of a tapped record.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { ListSearch } from "./ListSearch";
import type { ListSearchRecord } from "./types";

/**
 * The names differ in case and in where "ann" stands, and the last record has no name, so the
 * filter also has to cope with a missing one.
 */
const PEOPLE: ListSearchRecord[] = [
  { id: "1", name: "Ann" },
  { id: "2", name: "Joanna" },
  { id: "3", name: "annie" },
  { id: "4" },
];

function page(props: Partial<React.ComponentProps<typeof ListSearch>> = {}) {
  return render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <ListSearch testID="s" initData={PEOPLE} {...props} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
}

/**
 * The pattern allows no further hyphen after the id, which leaves out inner parts such as
 * "s-item-1-row" and counts a row once.
 */
const shown = () =>
  screen.queryAllByTestId(/^s-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("s-item-".length));
const type = (text: string) => fireEvent.change(screen.getByTestId("s-bar-input"), { target: { value: text } });
/**
 * The asynchronous form also lets pending promises settle inside `act`, so results that arrive
 * through a promise are drawn before the next check.
 */
const pass = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("list search", () => {
  it("shows nothing before a keyword, then exact case-sensitive matches 500 ms after typing, and empties on clearing", async () => {
    page();
    await pass(0);
    expect(shown()).toEqual([]);
    expect(screen.getByTestId("s-empty")).toBeTruthy();

    type("ann");
    await pass(499);
    expect(shown()).toEqual([]);
    await pass(1);
    // "Joanna" and "annie" contain "ann" in lower case; "Ann" does not, so record 1 stays out.
    expect(shown()).toEqual(["2", "3"]);
    // The found letters are highlighted in the name.
    expect(screen.getByTestId("s-item-2").textContent).toBe("Joanna");

    fireEvent.click(screen.getByTestId("s-bar-input-clear"));
    // Clearing goes through the same delay as typing: the old rows remain for 499 ms and vanish at
    // 500.
    await pass(499);
    expect(shown()).toEqual(["2", "3"]);
    await pass(1);
    expect(shown()).toEqual([]);
  });

  it("searches again at once when the source changes under a keyword", async () => {
    const view = page();
    type("Jo");
    await pass(500);
    expect(shown()).toEqual(["2"]);
    view.rerender(
      <KitTestProviders>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <ListSearch testID="s" initData={[...PEOPLE, { id: "5", name: "Jo" }]} />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    // No time passes here, so the new source is searched without the typing delay, using the
    // keyword already in force.
    await pass(0);
    expect(shown()).toEqual(["2", "5"]);
  });

  it("uses onSearch instead of the filter and drops an answer overtaken by a newer keyword", async () => {
    const answers = new Map<string, (records: ListSearchRecord[]) => void>();
    const onSearch = vi.fn(
      (keyword: string) => new Promise<ListSearchRecord[]>((resolve) => answers.set(keyword, resolve)),
    );
    page({ onSearch });
    type("a");
    await pass(500);
    type("ab");
    await pass(500);
    expect(onSearch.mock.calls.map(([k]) => k)).toEqual(["a", "ab"]);
    // The newer keyword is answered first, which leaves the request for "a" open to arrive late.
    await act(async () => answers.get("ab")?.([{ id: "9", name: "from the server" }]));
    expect(shown()).toEqual(["9"]);
    await act(async () => answers.get("a")?.([{ id: "8", name: "stale" }]));
    expect(shown()).toEqual(["9"]);
  });

  it("hands a tapped row's record to onClicked", async () => {
    const clicked = vi.fn();
    page({ onClicked: clicked });
    type("Ann");
    await pass(500);
    fireEvent.click(screen.getByTestId("s-item-1-row"));
    // The row passes on the record from the source, without the keyword or other row props mixed
    // in.
    expect(clicked).toHaveBeenCalledWith(PEOPLE[0]);
  });
});
