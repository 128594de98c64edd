/*
 * Exercises the avatar controls by drawing them in a test page and reading back the pictures,
 * radii and colours that came out. Picture loading is faked, so a test decides when an address has
 * loaded. The presence tests run the chat service over an in-memory chat world in which other
 * users publish from clients of their own. Such news arrives asynchronously, so a test lets the
 * world settle inside `act` before it looks at the page.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { type FakeImageLoading, installFakeImageLoading } from "../../testing/fakeImageLoading";
import { KitTestProviders, pictureOf, styleOf, testPalette } from "../../testing/kitWrapper";
import { startMemoryKitChat } from "../../testing/memoryKitChat";
import { createLightTheme, ThemeContextProvider, type ThemeType } from "../../theme";
import type { UIKitConfig } from "../../utils/configContext";
import { kitIcon } from "../images/kitIcon";
import { Avatar, GroupAvatar } from "./Avatar";
import { StatusAvatar } from "./StatusAvatar";
import { ThumbImage } from "./ThumbImage";

const URL_A = "https://cdn.example/a.jpg";
const URL_B = "https://cdn.example/b.jpg";
const colors = testPalette.colors;

let images: FakeImageLoading;
// A new fake for each test keeps load counts and finished loads from carrying over into the next
// one.
beforeEach(() => {
  images = installFakeImageLoading();
});
// Removes the globals stubbed through `vi`, so that no stub outlives its test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Picture sources come either as a plain address or as an object with a `uri`; both are reduced to
 * the address that `pictureOf` looks for.
 */
function uriOf(source: unknown): string {
  return typeof source === "string" ? source : (source as { uri: string }).uri;
}

/** How the page writes a colour, to compare with what a control drew. */
function drawnColor(color: string): string {
  // The page may write a colour in another form than the source, for instance "#FFE145" as
  // "rgb(255, 225, 69)". Drawing the expected colour the same way makes the two strings
  // comparable.
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  // The swatch is removed at once, because a second one left on the page would make the lookup by
  // test id ambiguous.
  unmount();
  return css;
}

describe("Avatar and GroupAvatar", () => {
  // The rows follow the order of choice: the kit's icon when nothing is configured, then the
  // configured picture, and above both the caller's own icon.
  it.each([
    ["person", <Avatar key="a" size={40} url={URL_A} />, {}, kitIcon("singleavatars_fill_onlight")],
    ["group", <GroupAvatar key="g" size={40} url={URL_A} />, {}, kitIcon("groupavatar_fill_onlight")],
    [
      "configured person",
      <Avatar key="c" size={40} />,
      { personAvatar: { uri: "local://me.png" } },
      { uri: "local://me.png" },
    ],
    [
      "configured group",
      <GroupAvatar key="cg" size={40} />,
      { groupAvatar: { uri: "local://g.png" } },
      { uri: "local://g.png" },
    ],
    [
      "own icon",
      <GroupAvatar key="o" size={40} localIcon={{ uri: "local://own.png" }} />,
      { groupAvatar: { uri: "local://g.png" } },
      { uri: "local://own.png" },
    ],
  ])("a %s avatar draws its default picture", (_, avatar, config: UIKitConfig, picture) => {
    const { container } = render(<KitTestProviders config={config}>{avatar}</KitTestProviders>);
    expect(pictureOf(container, uriOf(picture))).toBeDefined();
  });

  it.each([
    // "extraLarge" under the global release area: half the height.
    ["global", undefined, "20px"],
    ["china", undefined, `${testPalette.cornerRadius.extraSmall}px`],
    // A radius of the caller's own is kept as it is.
    ["global", { borderRadius: 3 }, "3px"],
  ] as const)("rounds an avatar under the %s theme with style %j to %s", (area, style, radius) => {
    // The inner theme provider overrides the one from `KitTestProviders`, so the row's release
    // area decides the corner radius.
    const { container } = render(
      <KitTestProviders>
        <ThemeContextProvider value={createLightTheme(testPalette, area)}>
          <Avatar size={40} url={URL_A} style={style} />
        </ThemeContextProvider>
      </KitTestProviders>,
    );
    expect(styleOf(pictureOf(container, URL_A), "border-top-left-radius")).toBe(radius);
  });
});

describe("ThumbImage", () => {
  it.each([
    ["the kit's picture icon", undefined, kitIcon("img")],
    ["its own icon", { uri: "local://own.png" }, { uri: "local://own.png" }],
  ])("draws its picture over %s, rounded as the avatars are", (_, localIcon, placeholder) => {
    // A person picture is configured on purpose: a thumbnail must not pick it up, which the last
    // expectation checks.
    const { container } = render(
      <KitTestProviders config={{ personAvatar: { uri: "local://me.png" } }}>
        <ThumbImage size={40} url={URL_A} localIcon={localIcon} defaultStyle={{ opacity: 0.5 }} />
      </KitTestProviders>,
    );
    // Reports the address as loaded, so the expectations below describe the state after loading.
    images.succeed(URL_A);
    const picture = pictureOf(container, URL_A);
    expect(picture).toBeDefined();
    expect(styleOf(picture, "width")).toBe("40px");
    // Half of the size 40, the same radius an avatar gets under these providers.
    expect(styleOf(picture, "border-top-left-radius")).toBe("20px");
    // The placeholder is still on the page after the picture has loaded, since the picture is
    // drawn over it.
    expect(pictureOf(container, uriOf(placeholder))).toBeDefined();
    expect(pictureOf(container, "local://me.png")).toBeUndefined();
  });

  // The same radius cases as for `Avatar`, because both controls get their radius from
  // `RoundedIconImage`.
  it.each([
    ["china", undefined, `${testPalette.cornerRadius.extraSmall}px`],
    ["global", { borderRadius: 3 }, "3px"],
  ] as const)("under the %s theme with style %j is rounded to %s", (area, style, radius) => {
    const { container } = render(
      <KitTestProviders>
        <ThemeContextProvider value={createLightTheme(testPalette, area)}>
          <ThumbImage size={40} url={URL_A} style={style} />
        </ThemeContextProvider>
      </KitTestProviders>,
    );
    expect(styleOf(pictureOf(container, URL_A), "border-top-left-radius")).toBe(radius);
  });
});

describe("StatusAvatar", () => {
  // The chat service signed in as "me" over the test's chat world; the others publish from devices of their own.
  async function setUp(config: UIKitConfig = { enablePresence: true }, style: ThemeType = "light") {
    // The service shares its world with `platformFakes()`, so settling that world also delivers
    // what this service and its peers have sent.
    const kit = await startMemoryKitChat({
      userId: "me",
      users: [{ userId: "bob" }, { userId: "carol" }],
      world: platformFakes().chat.world,
      userAvatarURL: URL_A,
    });
    // Bob is "busy" before any avatar is drawn, so an avatar can learn this status only by
    // fetching it.
    await (await kit.peer("bob")).presenceManager.publishPresence("busy");
    const chat = kit.service;
    // The spies record the calls and still let them through, so the real subscriptions and fetches
    // take place.
    const sub = vi.spyOn(chat, "subPresence");
    const unsub = vi.spyOn(chat, "unSubPresence");
    const fetch = vi.spyOn(chat, "fetchPresence");
    const wrap = (node: ReactNode) => (
      <KitTestProviders chat={chat} config={config} style={style}>
        {node}
      </KitTestProviders>
    );
    const publish = async (userId: string, status: string) => {
      const client = await kit.peer(userId);
      // Publishing and delivery both happen inside `act`, so the state changes they cause are
      // drawn before the caller's next expectation.
      await act(async () => {
        await client.presenceManager.publishPresence(status);
        await kit.world.settle();
      });
    };
    return { kit, chat, sub, unsub, fetch, wrap, publish };
  }
  // The test id sits on the outer ring; its first child is the inner dot that carries the status
  // colour.
  const dot = () => screen.getByTestId("status-avatar-dot").firstElementChild as HTMLElement;
  const settle = () =>
    act(async () => {
      await platformFakes().chat.world.settle();
    });
  // Gives one list of user ids per call, in call order, so `[["bob"], ["carol"]]` means two calls
  // with one user each.
  const userIdsOf = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.map(([params]) => (params as { userIds: string[] }).userIds);

  it("subscribes to another user's presence, shows the fetched status and unsubscribes on removal", async () => {
    const { sub, unsub, fetch, wrap } = await setUp();
    const { unmount } = render(wrap(<StatusAvatar size={40} userId="bob" />));
    await settle();
    expect(userIdsOf(sub)).toEqual([["bob"]]);
    expect(userIdsOf(fetch)).toEqual([["bob"]]);
    // The fetched "busy" takes `error[7]` in the light style.
    expect(dot().style.backgroundColor).toBe(drawnColor(colors.error[7]));
    unmount();
    // Comparing the whole list also proves that there was exactly one unsubscribe call.
    expect(userIdsOf(unsub)).toEqual([["bob"]]);
  });

  it("fetches the signed-in user's presence without subscribing, and makes no call without a user", async () => {
    const { sub, unsub, fetch, wrap } = await setUp();
    const { unmount } = render(wrap(<StatusAvatar size={40} userId="me" />));
    await settle();
    // Removing the avatar first gives a wrong unsubscribe the chance to show up in the
    // expectations below.
    unmount();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(sub).not.toHaveBeenCalled();
    expect(unsub).not.toHaveBeenCalled();

    render(wrap(<StatusAvatar size={40} />));
    await settle();
    // The count is still the one from the first avatar, so the avatar without a user has added no
    // fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
    // Without a status the dot takes the custom colour.
    expect(dot().style.backgroundColor).toBe(drawnColor("#FFE145"));
  });

  it("shows the signed-in user's own published status", async () => {
    const { chat, wrap } = await setUp();
    render(wrap(<StatusAvatar size={40} userId="me" />));
    await settle();
    // The service publishes for its own user here, and the avatar hears of it without having
    // subscribed.
    await act(async () => {
      chat.publishPresence({ status: "online" });
      await platformFakes().chat.world.settle();
    });
    expect(dot().style.backgroundColor).toBe(drawnColor(colors.secondary[5]));
  });

  // Covers the effect's cleanup: a change of user must release the old subscription as well as
  // make the new one.
  it("moves its subscription when the user changes", async () => {
    const { sub, unsub, wrap, publish } = await setUp();
    const { rerender } = render(wrap(<StatusAvatar size={40} userId="bob" />));
    await settle();
    rerender(wrap(<StatusAvatar size={40} userId="carol" />));
    await settle();
    expect(userIdsOf(unsub)).toEqual([["bob"]]);
    // One subscription per user, in order; drawing again has not repeated either of them.
    expect(userIdsOf(sub)).toEqual([["bob"], ["carol"]]);
    await publish("carol", "online");
    expect(dot().style.backgroundColor).toBe(drawnColor(colors.secondary[5]));
    // Bob's news no longer reaches this avatar.
    await publish("bob", "leave");
    // Had Bob's "leave" been taken, the dot would now be `neutral[7]`; it keeps the colour of
    // Carol's "online".
    expect(dot().style.backgroundColor).toBe(drawnColor(colors.secondary[5]));
  });

  // Only "busy" differs between the styles: `error[6]` in the dark one, `error[7]` in the light
  // one. The last three rows show that any text outside the four named ones takes the custom
  // colour.
  it.each([
    ["online", "light", colors.secondary[5]],
    ["busy", "dark", colors.error[6]],
    ["leave", "light", colors.neutral[7]],
    ["offline", "dark", colors.neutral[7]],
    ["custom", "light", "#FFE145"],
    ["no-disturb", "dark", "#FFE145"],
    ["在开会", "light", "#FFE145"],
  ] as const)("a reported status %s in the %s style shows its dot colour", async (status, style, color) => {
    const { wrap, publish } = await setUp({ enablePresence: true }, style);
    render(wrap(<StatusAvatar size={40} userId="bob" />));
    await settle();
    // Replaces the "busy" that `setUp` published, so the colour comes from news received after
    // mounting.
    await publish("bob", status);
    expect(dot().style.backgroundColor).toBe(drawnColor(color));
    const outer = screen.getByTestId("status-avatar-dot");
    // The ring follows the style alone, whatever the status is.
    expect(outer.style.backgroundColor).toBe(drawnColor(style === "light" ? colors.neutral[98] : colors.neutral[1]));
  });

  it("draws what the configured status function returns and tells it every new status", async () => {
    // Made once, outside the drawing, so its identity stays the same; a new function at each
    // drawing would make the avatar subscribe and fetch again.
    const onChangeStatus = vi.fn((status?: string) => <View testID="own-status" accessibilityLabel={status} />);
    const { wrap, publish } = await setUp({ enablePresence: true, onChangeStatus });
    render(wrap(<StatusAvatar size={40} userId="bob" />));
    await settle();
    await publish("bob", "online");
    // "busy" comes from the fetch and "online" from the listener. The calls are not counted,
    // because the function also runs at each drawing.
    expect(onChangeStatus).toHaveBeenCalledWith("busy");
    expect(onChangeStatus).toHaveBeenCalledWith("online");
    expect(screen.getByTestId("own-status").getAttribute("aria-label")).toBe("online");
    // The function's own view takes the place of the built-in dot.
    expect(screen.queryByTestId("status-avatar-dot")).toBeNull();
  });

  it("with presence display off draws a plain avatar, and with the status disabled no dot", async () => {
    const onClicked = vi.fn();
    const { chat, fetch } = await setUp();
    // Takes the configuration per drawing, so both halves of the test can share one chat service.
    const wrapWith = (config: UIKitConfig, node: ReactNode) => (
      <KitTestProviders chat={chat} config={config}>
        {node}
      </KitTestProviders>
    );
    const { unmount, container } = render(
      wrapWith({}, <StatusAvatar size={40} userId="bob" url={URL_A} onClicked={onClicked} />),
    );
    await settle();
    expect(screen.queryByTestId("status-avatar-dot")).toBeNull();
    // Presence is followed even while its display is off, since the effect does not depend on that
    // setting.
    expect(fetch).toHaveBeenCalled();
    expect(pictureOf(container, URL_A)).toBeDefined();
    unmount();

    render(
      wrapWith(
        { enablePresence: true },
        <StatusAvatar size={40} userId="bob" url={URL_A} disableStatus onClicked={onClicked} />,
      ),
    );
    expect(screen.queryByTestId("status-avatar-dot")).toBeNull();
    // With presence display on, the avatar stays pressable although its dot is disabled.
    fireEvent.click(screen.getByRole("button"));
    expect(onClicked).toHaveBeenCalledTimes(1);
  });

  // Changes the signed-in user's picture through the service; the avatar reacts to the finished
  // "updateSelfInfo" event.
  const updateSelf = (chat: ChatServiceImpl, avatarURL: string) =>
    act(async () => {
      chat.updateSelfInfo({ self: { userId: "me", avatarURL } });
      await platformFakes().chat.world.settle();
    });

  it("keeps the last address for an empty one and takes the signed-in user's new picture", async () => {
    const { chat, wrap } = await setUp();
    // No user id is given, and such an avatar counts as the signed-in user's own.
    const { container, rerender } = render(wrap(<StatusAvatar size={40} url={URL_A} />));
    rerender(wrap(<StatusAvatar size={40} url="" />));
    expect(pictureOf(container, URL_A)).toBeDefined();
    await updateSelf(chat, URL_B);
    expect(pictureOf(container, URL_B)).toBeDefined();
    // The new address was loaded once, not again for each drawing.
    expect(images.loads(URL_B)).toBe(1);
  });

  it("keeps the signed-in user's new picture although an address is still given", async () => {
    const { chat, wrap } = await setUp();
    const { container, rerender } = render(wrap(<StatusAvatar size={40} url={URL_A} />));
    await updateSelf(chat, URL_B);
    // The same address again is no change of `url`, so it must not bring the old picture back.
    rerender(wrap(<StatusAvatar size={40} url={URL_A} />));
    expect(pictureOf(container, URL_B)).toBeDefined();
    expect(pictureOf(container, URL_A)).toBeUndefined();
  });

  it("leaves another user's avatar alone when the signed-in user's picture changes", async () => {
    const { chat, wrap } = await setUp();
    // The user id "bob" differs from the signed-in "me", so the listener ignores the update.
    const { container } = render(wrap(<StatusAvatar size={40} userId="bob" url={URL_A} />));
    await updateSelf(chat, URL_B);
    expect(pictureOf(container, URL_B)).toBeUndefined();
  });
});
