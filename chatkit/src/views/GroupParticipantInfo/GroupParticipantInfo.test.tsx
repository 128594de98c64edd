/*
 * Runs the member page against an in-memory chat service and checks which controls appear for the
 * user's own id, a contact and a stranger. Each test awaits signedIn() before show(), because the
 * page reads the contact state as soon as it mounts. The elements are then found by test ids built
 * on the prefix "gp", and form() folds them into one comparable shape. The running kit sits in a
 * module variable shared with the cleanup step, which closes it after a test.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DispatchContextProvider } from "../../dispatch/DispatchContext";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { GroupParticipantInfo } from "./GroupParticipantInfo";
import type { GroupParticipantInfoProps } from "./types";

/**
 * Set by signedIn() and cleared after each test; it stays undefined when a test fails before the
 * kit has started, hence the optional call in the cleanup.
 */
let kit: MemoryKitChat | undefined;

/** "me" signed in; "bo" a contact, "cy" not. */
async function signedIn() {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({ userId: "me", users: [{ userId: "bo" }, { userId: "cy" }], world });
  // The request goes from bo to me and is then accepted by me. The order matters: the world
  // settles between the two steps so that there is an invitation to accept.
  await (await kit.peer("bo")).contactManager.addContact("me");
  await world.settle();
  await kit.service.client.contactManager.acceptInvitation("bo");
  await world.settle();
  // getAllContacts answers through a callback, so a promise wraps it. The contacts must be loaded
  // before the page mounts, since the page's effect takes chat.isContact() as a plain synchronous
  // answer.
  await new Promise((done) => kit?.service.getAllContacts({ requestServer: true, onResult: done }));
  return { kit, world };
}

/**
 * The props are spread after testID and groupId, so a test may replace either; zh-Hans is why the
 * toast text is expected in Chinese.
 */
function show(service: MemoryKitChat["service"], props: GroupParticipantInfoProps) {
  return render(
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
        <DispatchContextProvider>
          <GroupParticipantInfo testID="gp" groupId="g1" {...props} />
        </DispatchContextProvider>
      </I18nContextProvider>
    </KitTestProviders>,
  );
}

const present = (part: string) => screen.queryByTestId(`gp-${part}`) !== null;
/**
 * The pattern accepts nothing but digits after the prefix, which keeps out nested ids. Slicing the
 * prefix off turns "gp-buttons-100" into "100".
 */
const buttonKeys = () =>
  screen
    .queryAllByTestId(/^gp-buttons-\d+$/)
    .map((node) => node.getAttribute("data-testid")?.slice("gp-buttons-".length));
/**
 * One value for the whole layout, so that a control which should be absent fails the comparison as
 * well as a missing one. The rows flag needs both the mute and the clear row.
 */
const form = () => ({
  more: present("bar-more"),
  buttons: buttonKeys(),
  rows: present("mute") && present("clear"),
  add: present("add"),
});

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers return first, because the toast test leaves fake ones installed and an
  // asynchronous close could otherwise wait on a timer nobody advances.
  vi.useRealTimers();
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("group participant info", () => {
  it.each([
    ["the signed-in user", "me", { more: false, buttons: [], rows: false, add: false }],
    ["a member who is not a contact", "cy", { more: false, buttons: [], rows: false, add: true }],
    ["a contact with default properties", "bo", { more: true, buttons: ["100"], rows: true, add: false }],
  ])("%s", async (_, userId, shape) => {
    const { kit } = await signedIn();
    show(kit.service, { userId, userName: "Name" });
    // Waiting is needed because isSelf and isContact both start as false and are corrected in an
    // effect: the first render for "me" or "bo" shows the add button.
    await waitFor(() => expect(form()).toEqual(shape));
    expect(screen.getByTestId("gp-name").textContent).toBe("Name");
    expect(screen.getByTestId("gp-id").textContent).toBe(userId);
  });

  it("loads no profile: without a name it shows the id; an empty name stays empty", async () => {
    const { kit } = await signedIn();
    // The spy goes in before the page mounts, so a profile request made by a mount effect would be
    // caught too.
    const getUserInfo = vi.spyOn(kit.service, "getUserInfo");
    const view = show(kit.service, { userId: "bo" });
    expect(screen.getByTestId("gp-name").textContent).toBe("bo");
    view.unmount();
    // An empty string is a given name, not a missing one: the page falls back to the id with ??,
    // which replaces only null and undefined.
    show(kit.service, { userId: "bo", userName: "" });
    expect(screen.getByTestId("gp-name").textContent).toBe("");
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it("without a cached conversation shows the switch off, and follows the service once switched on", async () => {
    const { kit, world } = await signedIn();
    const getConversation = vi.spyOn(kit.service, "getConversation");
    show(kit.service, { userId: "bo" });
    await waitFor(() => expect(present("mute-switch")).toBe(true));
    // The 0 is the value of ChatConversationType.PeerChat, which the hook passes, with the user's
    // id serving as the conversation id.
    expect(getConversation).toHaveBeenCalledWith({ convId: "bo", convType: 0 });
    const toggle = () => screen.getByRole("switch");
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    // The click itself sets no state in the page's hook. The switch turns on when the
    // conversation's update notice reaches the listener, so this also proves that the listener is
    // attached.
    fireEvent.click(toggle());
    await act(() => world.settle());
    await waitFor(() => expect(toggle().getAttribute("aria-checked")).toBe("true"));
    expect(await kit.service.getDoNotDisturb("bo", 0)).toBe(true);
  });

  it("turns into the contact form when the member accepts the request sent from it", async () => {
    const { kit, world } = await signedIn();
    show(kit.service, { userId: "cy" });
    await waitFor(() => expect(form().add).toBe(true));
    // No onAddContact is given, so the press sends a real request through the chat service, which
    // cy can then accept.
    fireEvent.click(screen.getByTestId("gp-add"));
    await act(() => world.settle());
    await (await kit.peer("cy")).contactManager.acceptInvitation("me");
    await act(() => world.settle());
    await waitFor(() => expect(form()).toEqual({ more: true, buttons: ["100"], rows: true, add: false }));
  });

  it("copies the id and confirms with a 3000 ms toast; a second press queues a second toast", async () => {
    const { kit } = await signedIn();
    show(kit.service, { userId: "bo" });
    await waitFor(() => expect(form().rows).toBe(true));
    // Fake timers start only after the page has reached its final form, as the start-up and
    // waitFor() above run on real time.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId("gp-id"));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(platformFakes().clipboard.text).toBe("bo");
    expect(screen.getByTestId("simple-toast").textContent).toBe("复制成功");
    // Time from the first press: the second press comes at 1000 ms, the first toast is still up at
    // 2990, and the check at 4990 can only see the queued one. A second toast started at once
    // would have ended at 4000. By 8090 the queued one, due to end near 6000, is gone.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByTestId("gp-id"));
    await act(() => vi.advanceTimersByTimeAsync(1990));
    expect(screen.queryByTestId("simple-toast")).not.toBeNull();
    // The first goes at 3000 ms and the queued one follows for its own 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("simple-toast").textContent).toBe("复制成功");
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(screen.queryByTestId("simple-toast")).toBeNull();
  });

  it("hands the more button and the calls to the host", async () => {
    const { kit } = await signedIn();
    const onClickedNavigationBarButton = vi.fn();
    const onAudioCall = vi.fn();
    show(kit.service, {
      userId: "bo",
      hasAudioCall: true,
      onClickedNavigationBarButton,
      onAudioCall,
    });
    // Button 100 is there by default, as the table above shows; hasAudioCall adds 101 after it.
    await waitFor(() => expect(form().buttons).toEqual(["100", "101"]));
    fireEvent.click(screen.getByTestId("gp-buttons-101"));
    fireEvent.click(screen.getByTestId("gp-bar-more"));
    // The host gets the user id although the button passes none: the hook binds it into the
    // callback.
    expect(onAudioCall).toHaveBeenCalledWith("bo");
    expect(onClickedNavigationBarButton).toHaveBeenCalled();
  });
});
