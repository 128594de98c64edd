/*
 * Checks the count of unseen contact requests twice over: through a drawn contact list joined to
 * an in-memory chat, and through the reading functions alone. In the first group peers send
 * requests to "me", and the test then compares the badge, the reported counts and the stored
 * texts. A user must be signed in before requests can be sent, and both steps work on the one chat
 * world the platform fakes hold. The second group puts stored texts straight into the fake store
 * and counts against a fixed list of five.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NewRequestData } from "../../chat/types";
import { I18nContextProvider } from "../../i18n";
import { AsyncStorageBasic } from "../../services/AsyncStorageBasic";
import { KitTestProviders } from "../../testing/kitWrapper";
import { gMemoryKitAppKey, type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { ContactList } from "./ContactList";
import { gRequestCountKey, gRequestSeenKey, readSeenRequests, unseenCount } from "./requestCount";

/**
 * The stored key is made of the app key, the user id and the entry's name, so each user has a
 * count of their own.
 */
const countKey = `@${gMemoryKitAppKey}/me/${gRequestCountKey}`;
/**
 * Shared so that requestsFrom and the clean-up reach the kit the running test started. It is
 * emptied after each test, so requestsFrom throws if a test forgot to sign in.
 */
let kit: MemoryKitChat | undefined;

async function signedIn() {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({ userId: "me", world });
  return { kit, world };
}

/** Users who each send "me" a contact request. */
async function requestsFrom(ids: string[]) {
  if (!kit) throw new Error("not signed in");
  const { world } = platformFakes().chat;
  for (const id of ids) {
    world.addUser(id);
    await (await kit.peer(id)).contactManager.addContact("me");
  }
  // Settling inside act lets React apply the state changes the arriving requests cause before the
  // test looks at the badge.
  await act(() => world.settle());
}

/**
 * The badge's text, which is empty rather than "0" when nothing is new.
 */
const badge = () => screen.getByTestId("cl-new-request-count").textContent;

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("new-request count", () => {
  it("counts the requests not yet seen, by identity, across views, removals and new arrivals", async () => {
    const { kit } = await signedIn();
    // These arrive before the list is drawn, so they are counted by the list's first reading and
    // not by its change listener.
    await requestsFrom(["r1", "r2", "r3", "r4", "r5"]);
    const counts: number[] = [];
    const opened = vi.fn();
    render(
      <KitTestProviders chat={kit.service}>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <ContactList
            testID="cl"
            contactType="contact-list"
            onChangeRequestCount={(n) => counts.push(n)}
            onClickedNewRequest={opened}
          />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    const { keyValueStore } = platformFakes();
    // The count needs the request list and then the store's answer, so it shows some time after
    // the first drawing.
    await waitFor(() => expect(badge()).toBe("5"));

    fireEvent.click(screen.getByTestId("cl-new-request-row"));
    await waitFor(() => expect(keyValueStore.data.get(countKey)).toBe("5"));
    expect(badge()).toBe("");
    expect(opened).toHaveBeenCalledTimes(1);

    // This one arrives while the list is drawn and comes in through the change listener. The five
    // seen are held by identity, so only r6 counts.
    await requestsFrom(["r6"]);
    await waitFor(() => expect(badge()).toBe("1"));
    fireEvent.click(screen.getByTestId("cl-new-request-row"));
    await waitFor(() => expect(keyValueStore.data.get(countKey)).toBe("6"));

    // Three seen requests dealt with and removed, two new ones: two are new, not 7 - 6 = 1, nor 5 - 6 < 0.
    const list = kit.service.requestList;
    // The list answers through a callback. The copy keeps the removals below from changing the
    // array being walked.
    const requests = await new Promise<NewRequestData[]>((resolve) =>
      list.getRequestList({ onResult: (result) => resolve([...(result.value ?? [])]) }),
    );
    for (const request of requests.filter((r) => ["r1", "r2", "r3"].includes(r.requestId))) list.removeRequest(request);
    await requestsFrom(["r7", "r8"]);
    await waitFor(() => expect(badge()).toBe("2"));
    expect(counts.at(-1)).toBe(2);
    // The zero comes from the taps: a tap reports to the host as well as clearing the badge.
    expect(counts).toContain(0);
  });

  it("resets the count even when the store refuses the write, with a warning", async () => {
    const { kit } = await signedIn();
    await requestsFrom(["r1", "r2"]);
    const warned = vi.spyOn(uilog, "warn").mockImplementation(() => {});
    render(
      <KitTestProviders chat={kit.service}>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <ContactList testID="cl" contactType="contact-list" />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    await waitFor(() => expect(badge()).toBe("2"));
    platformFakes().keyValueStore.failNext("setItem");
    fireEvent.click(screen.getByTestId("cl-new-request-row"));
    // Checked without waiting, because the tap reports zero before the store has answered. The
    // warning comes later, from the answer.
    expect(badge()).toBe("");
    await waitFor(() => expect(warned).toHaveBeenCalledWith("dev:onRememberRequestCount:error:", expect.any(Error)));
  });
});

describe("reading the requests seen", () => {
  // Newest first, as the request list holds them.
  const requests: NewRequestData[] = ["e", "d", "c", "b", "a"].map((id) => ({
    requestId: id,
    msg: { msgId: `m-${id}` } as NewRequestData["msg"],
  }));

  // With a count of 3 the slice starts at 5 - 3 = 2, so c, b and a are seen and e and d are new.
  // With 9 the start is held at 0 and all five are seen. With m-a and m-e stored, b, c and d
  // remain, whatever the count says.
  it.each([
    { name: "nothing stored: all are new", stored: {}, unseen: 5 },
    { name: "a count alone: that many of the oldest were seen", stored: { [gRequestCountKey]: "3" }, unseen: 2 },
    { name: "a count above the list: all seen", stored: { [gRequestCountKey]: "9" }, unseen: 0 },
    { name: "a count that is no number: all are new", stored: { [gRequestCountKey]: "x" }, unseen: 5 },
    {
      name: "identities win over the count",
      stored: { [gRequestCountKey]: "5", [gRequestSeenKey]: JSON.stringify(["m-a", "m-e"]) },
      unseen: 3,
    },
    {
      name: "unreadable identities fall back to the count",
      stored: { [gRequestCountKey]: "1", [gRequestSeenKey]: "{" },
      unseen: 4,
    },
  ])("$name", async ({ stored, unseen }) => {
    const { keyValueStore } = platformFakes();
    // Written past the store class in its own key layout, so the app key "k" and the user "u" set
    // below must match this prefix.
    for (const [key, value] of Object.entries(stored)) keyValueStore.data.set(`@k/u/${key}`, value);
    const store = new AsyncStorageBasic({ appKey: "k" });
    store.setCurrentId("u");
    expect(unseenCount(requests, await readSeenRequests(store, requests))).toBe(unseen);
  });

  // Both requests have the requester "a"; the message id makes them differ, so the new one is not
  // hidden by the one seen.
  it("tells a second request of the same user from the first one seen", () => {
    const seen = new Set(["m-old"]);
    const again: NewRequestData = { requestId: "a", msg: { msgId: "m-new" } as NewRequestData["msg"] };
    expect(unseenCount([again], seen)).toBe(1);
  });
});
