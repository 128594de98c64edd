/*
 * Mounts the kit's container over the fake platform and checks what its children, the chat service
 * and the registered listeners get to see. Small helper components copy context values into plain
 * objects or arrays while they render, so the tests assert on ordinary data. The chat service is
 * one shared instance that outlives each mounted container, which is why listeners added by hand
 * are removed again and tests that log in also log out. The tests go from values derived from
 * props, through set-up and listener registration, to two containers nested in each other.
 */
import { platformFakes } from "@platform/testing";
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getChatServiceImpl } from "../chat/ChatServiceImpl";
import { getChatService, useChatContext, useChatListener } from "../chat/chatContext";
import type { DataModel, DataProfileCallback } from "../chat/DataProfileProvider";
import type { ChatServiceListener } from "../chat/types";
import { useAlertContext } from "../controls/alert";
import { useSimpleToastContext, useToastViewContext } from "../controls/toasts";
import { useDispatchContext } from "../dispatch";
import { useI18nContext } from "../i18n";
import { Services } from "../services";
import { useThemeContext } from "../theme";
import type { Theme } from "../theme/types";
import { type UIKitConfig, useConfigContext } from "../utils/configContext";
import { uilog } from "../utils/uikitConstants";
import { Container, type ContainerProps } from "./Container";

/**
 * The peer clients in the stacked tests init with this same key as the containers.
 */
const APP_KEY = "1100#container";

/**
 * Fields are optional because the record exists before the probe has rendered into it.
 */
interface Seen {
  language?: string;
  config?: UIKitConfig;
  theme?: Theme;
}

/**
 * Writes during render, not in an effect, so the record is filled as soon as render returns; a
 * later drawing overwrites it with the newest values.
 */
function Probe({ seen }: { seen: Seen }) {
  seen.language = useI18nContext().currentLanguage();
  seen.config = useConfigContext();
  seen.theme = useThemeContext();
  return null;
}

/**
 * The given props are spread after the default options, so a test's own options replace the whole
 * record instead of merging with it. That is why the debugModel case repeats the app key and
 * autoLogin.
 */
function probe(props: Partial<ContainerProps> = {}) {
  const seen: Seen = {};
  render(
    <Container options={{ appKey: APP_KEY, autoLogin: false }} {...props}>
      <Probe seen={seen} />
    </Container>,
  );
  return seen;
}

/**
 * Draws one translated string, so a custom string set is checked through the i18n context, the way
 * a real view would read it.
 */
function Cancel() {
  return <Text testID="cancel">{useI18nContext().tr("cancel")}</Text>;
}

/**
 * The hook calls are themselves the check: one that throws without its provider fails the render
 * before anything is pushed.
 */
function Everything({ reached }: { reached: string[] }) {
  useDispatchContext();
  useAlertContext();
  useSimpleToastContext();
  useToastViewContext();
  useSafeAreaInsets();
  reached.push(useChatContext() === getChatService() ? "service" : "other");
  return null;
}

/**
 * Lets a test reach into the mounted component: it puts the listener record in before rendering
 * and takes the redraw function out afterwards.
 */
const views: { stable: ChatServiceListener; redraw: () => void } = { stable: {}, redraw: () => {} };

/**
 * With fresh set, each drawing passes a new object literal, so the listener's identity changes;
 * otherwise the same record comes back every time. The count is never read; raising it only forces
 * another drawing.
 */
function Views({ fresh }: { fresh: boolean }) {
  const [, setCount] = useState(0);
  views.redraw = () => setCount((n) => n + 1);
  useChatListener(fresh ? {} : views.stable);
  return null;
}

function Outside() {
  useChatContext();
  return null;
}

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});
// Also undoes the spies that tests put on the shared service, which would otherwise stay in place
// for the following tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("Container: language, release area and configuration", () => {
  // A given language without a string set of its own falls to English and does not consult the
  // device: "fr" on a zh-CN device gives "en". Only a missing language lets the device decide,
  // where zh-TW maps to "zh-Hans" and de-DE to "en".
  it.each([
    ["fr", ["zh-CN"], "en"],
    ["zh-Hans", ["en-US"], "zh-Hans"],
    [undefined, ["zh-TW"], "zh-Hans"],
    [undefined, ["en-GB"], "en"],
    [undefined, ["de-DE"], "en"],
  ])("language %s on a device in %s gives %s", (language, locales, expected) => {
    // Set before mounting, since the container picks its language while it renders.
    platformFakes().deviceLanguage.locales = locales;
    expect(probe({ language }).language).toBe(expected);
  });

  // Unlike the interface language, a translation target needs no string set, so "fr" is kept as
  // given.
  it.each([
    ["fr", ["zh-CN"], "fr"],
    [undefined, ["zh-CN"], "zh-Hans"],
  ])("translateLanguage %s gives the translation language %s", (translateLanguage, locales, expected) => {
    platformFakes().deviceLanguage.locales = locales;
    expect(probe({ translateLanguage }).config?.languageCode).toBe(expected);
  });

  // Each row holds area, avatar style, the corner styles of avatar, input and alert, then those of
  // the bubble. An avatar style changes the first of the three only: "china" with "small" gives
  // small, extraSmall, extraSmall. An unknown area such as "moon" takes the same corners as no
  // area at all.
  it.each([
    ["china", undefined, ["extraSmall", "extraSmall", "extraSmall"], ["extraSmall"]],
    [undefined, undefined, ["extraLarge", "extraLarge", "large"], ["extraSmall", "medium", "large"]],
    ["moon", undefined, ["extraLarge", "extraLarge", "large"], ["extraSmall", "medium", "large"]],
    ["china", "small", ["small", "extraSmall", "extraSmall"], ["extraSmall"]],
    [undefined, "small", ["small", "extraLarge", "large"], ["extraSmall", "medium", "large"]],
  ] as const)(
    "release area %s with avatar style %s: avatar, input, alert %j, bubbles %j",
    (area, avatar, styles, bubble) => {
      const seen = probe({ releaseArea: area, avatar: avatar ? { borderRadiusStyle: avatar } : undefined });
      const radius = seen.theme?.cornerRadius;
      expect([radius?.avatar, radius?.input, radius?.alert]).toEqual(styles);
      expect(radius?.bubble).toEqual(bubble);
      // Only a missing area becomes "global"; "moon" reaches the configuration unchanged even
      // though its corners are the global ones.
      expect(seen.config?.releaseArea).toBe(area ?? "global");
    },
  );

  it("keeps given nested values over the defaults and fills the switches", () => {
    const given = probe({
      group: { createGroupMemberLimit: 50 },
      conversationDetail: { bubble: { radiusStyle: "large" } },
      enableThread: true,
      enableAVMeeting: false,
      options: { appKey: APP_KEY, autoLogin: false, debugModel: true } as ContainerProps["options"],
    }).config;
    // An exact comparison: the default limit of 1000 must neither replace the given 50 nor appear
    // beside it.
    expect(given?.group).toEqual({ createGroupMemberLimit: 50 });
    expect(given?.conversationDetail).toEqual({ bubble: { radiusStyle: "large" } });
    expect(given).toMatchObject({ enableThread: true, enableAVMeeting: false, isDevMode: true });

    // A second, separate mount without extra props. The loose match allows the record to carry
    // further fields, such as the fonts, which have no default.
    const defaults = probe().config;
    expect(defaults).toMatchObject({
      isDevMode: false,
      enableCompare: false,
      enableCheckType: false,
      enableTranslate: true,
      group: { createGroupMemberLimit: 1000 },
      conversationDetail: { bubble: { radiusStyle: "small" } },
      enablePresence: false,
      enableReaction: false,
      enableThread: false,
      enableAVMeeting: true,
      enableMessageQuote: true,
      enableMessageForward: true,
      enableMessageMultiSelect: true,
      releaseArea: "global",
    });
  });

  it("builds the string set from what onInitLanguageSet hands back", () => {
    // Spreads the defaults first and then replaces one entry, so the other strings survive in the
    // finished set.
    const builder = vi.fn((_code: string, defaults: Record<string, unknown>) => ({ ...defaults, cancel: "算了" }));
    render(
      <Container options={{ appKey: APP_KEY }} language="zh-Hans" onInitLanguageSet={() => builder}>
        <Cancel />
      </Container>,
    );
    // The prop itself takes no arguments; the function it returns gets the chosen language code
    // and that language's default strings.
    expect(builder).toHaveBeenCalledWith("zh-Hans", expect.objectContaining({ confirm: "确认" }));
    expect(screen.getByTestId("cancel").textContent).toBe("算了");
  });

  it("makes the device services and nests every provider around its children", () => {
    const reached: string[] = [];
    render(
      <Container options={{ appKey: APP_KEY }}>
        <Everything reached={reached} />
      </Container>,
    );
    expect(reached[0]).toBe("service");
    expect([Services.cbs, Services.ms, Services.ls, Services.dcs].every(Boolean)).toBe(true);
  });
});

describe("Container: the chat context", () => {
  it("calls onInitialized with the service before the finished notice of init", async () => {
    const order: string[] = [];
    const service = getChatServiceImpl();
    const listener: ChatServiceListener = {
      onFinished: ({ event }) => order.push(`finished ${event}`),
      onError: () => order.push("error"),
    };
    // Registered before the container mounts, so no notice of the set-up can be missed.
    service.addListener(listener);
    render(
      <Container options={{ appKey: APP_KEY }} onInitialized={(s) => order.push(s === service ? "initialized" : "?")}>
        {null}
      </Container>,
    );
    // Set-up goes on after render returns, so the test waits for the last expected notice before
    // it looks at the order.
    await vi.waitFor(() => expect(order).toContain("finished init"));
    service.removeListener(listener);
    // The exact list also rules out an error or a repeated notice.
    expect(order).toEqual(["initialized", "finished init"]);
  });

  it("a failed set-up only sends the error", async () => {
    const seen: string[] = [];
    const service = getChatServiceImpl();
    const listener: ChatServiceListener = {
      onFinished: ({ event }) => seen.push(`finished ${event}`),
      onError: ({ error, from }) => seen.push(`error ${error.code} ${from}`),
    };
    service.addListener(listener);
    const onInitialized = vi.fn();
    render(
      <Container options={{ appKey: "" }} onInitialized={onInitialized}>
        {null}
      </Container>,
    );
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Gives a late finished notice or onInitialized call one more turn of the event loop to show
    // up before the test claims there was none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    service.removeListener(listener);
    // The trailing "undefined" is the notice's absent `from` field, printed by the template
    // string.
    expect(seen).toEqual(["error 1000 undefined"]);
    expect(onInitialized).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, true],
    [false, false],
  ])("enableMessageUserInfo %s sets the service's flag to %s", (enableMessageUserInfo, expected) => {
    render(
      <Container options={{ appKey: APP_KEY }} enableMessageUserInfo={enableMessageUserInfo}>
        {null}
      </Container>,
    );
    // Read straight after render without waiting, so the flag has to be set by the time mounting
    // is done.
    expect(getChatServiceImpl().messageUserInfoEnabled).toBe(expected);
  });

  it("useChatListener keeps a stable record registered once and moves a new one at every drawing", () => {
    const service = getChatServiceImpl();
    // The spies still call the real methods, so registration works as usual while it is counted.
    const add = vi.spyOn(service, "addListener");
    const remove = vi.spyOn(service, "removeListener");
    const stable: ChatServiceListener = {};
    views.stable = stable;
    const redraw = () => views.redraw();
    const wrap = (node: ReactNode) => <Container options={{ appKey: APP_KEY }}>{node}</Container>;
    const view = render(wrap(<Views fresh={false} />));
    act(() => redraw());
    act(() => redraw());
    // Filtering by identity counts this record alone, whatever else may have been registered.
    expect(add.mock.calls.filter(([l]) => l === stable)).toHaveLength(1);
    expect(remove).not.toHaveBeenCalledWith(stable);
    // Unmounting has to take the record off the service, since the service lives on without the
    // view.
    view.unmount();
    expect(remove).toHaveBeenCalledWith(stable);

    // Forgets the calls of the first half but keeps the spy in place.
    add.mockClear();
    render(wrap(<Views fresh />));
    act(() => redraw());
    act(() => redraw());
    // One registration for the mount and one for each of the two redraws makes three.
    expect(add).toHaveBeenCalledTimes(3);
  });

  it("useChatContext fails outside a provider; getChatService works anywhere", () => {
    // React reports an error thrown while rendering on the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow("UIKitIMContext is not provided");
    expect(getChatService()).toBe(getChatServiceImpl());
  });
});

/**
 * Answers every id it is asked for and puts the label into the name, so "bob (outer)" tells which
 * container's handler replied.
 */
function profiles(label: string): DataProfileCallback {
  return async (asked) => {
    const answer = new Map<string, DataModel>();
    for (const [id, record] of asked) answer.set(id, { ...record, id, type: "user", name: `${id} (${label})` });
    return answer;
  };
}

/**
 * Both inboxes write to one array, and the label tells which view heard the message. The state
 * initializer keeps a single listener record for the component's life, so redraws do not register
 * it anew.
 */
function Inbox({ label, got }: { label: string; got: string[] }) {
  const [listener] = useState<ChatServiceListener>(() => ({
    onMessagesReceived: (messages) => {
      for (const message of messages) got.push(`${label}: ${message.msgId}`);
    },
  }));
  useChatListener(listener);
  return null;
}

/**
 * Without innerHandler the inner container brings no handler of its own, and names are expected
 * from the outer one.
 */
interface ScreensProps {
  inner: boolean;
  outer: DataProfileCallback;
  innerHandler?: DataProfileCallback;
  outerReady: () => void;
  got: string[];
}

/** The home tab's container with an order chat's container over it. */
function Screens({ inner, outer, innerHandler, outerReady, got }: ScreensProps) {
  // The inner container is part of the outer one's children, so toggling `inner` mounts and
  // unmounts it while the outer stays mounted. Only the outer reports readiness.
  return (
    <Container
      options={{ appKey: APP_KEY, autoLogin: false }}
      enableMessageUserInfo={false}
      onUsersHandler={outer}
      onInitialized={outerReady}
    >
      <Inbox label="outer" got={got} />
      {inner ? (
        <Container
          options={{ appKey: APP_KEY, autoLogin: false }}
          enableMessageUserInfo={false}
          onUsersHandler={innerHandler}
        >
          <Inbox label="inner" got={got} />
        </Container>
      ) : null}
    </Container>
  );
}

describe("Container: stacked containers", () => {
  it("the outer container keeps receiving messages and answering names after the inner one closes", async () => {
    const { world } = platformFakes().chat;
    world.addUser("alice");
    world.addUser("bob");
    const service = getChatServiceImpl();
    const got: string[] = [];
    // In place before the first render, so it counts every set-up of the listeners, including the
    // first.
    const init = vi.spyOn(service, "_initListener");
    const outerReady = vi.fn();
    const handlers = { outer: profiles("outer"), innerHandler: profiles("inner"), outerReady, got };
    const view = render(<Screens inner={false} {...handlers} />);
    // Login has to wait for this, because the client is set up asynchronously after the render.
    await vi.waitFor(() => expect(outerReady).toHaveBeenCalled());
    await service.login({ userId: "alice", userToken: world.issueToken("alice") });
    expect((await service.getUserInfoSync({ userId: "bob" })).value?.userName).toBe("bob (outer)");

    view.rerender(<Screens inner {...handlers} />);
    await act(async () => {
      await world.settle();
    });
    // carol, like dave below, is never added to the fake world and is asked for once, so her name
    // can only come from the handler in force.
    expect((await service.getUserInfoSync({ userId: "carol" })).value?.userName).toBe("carol (inner)");
    view.rerender(<Screens inner={false} {...handlers} />);

    // Neither opening nor closing the inner container set the service up again, and the name
    // stored for bob earlier is still there.
    expect(init).toHaveBeenCalledTimes(1);
    expect(service.getDataFileProvider().getDataById("bob")?.name).toBe("bob (outer)");
    expect((await service.getUserInfoSync({ userId: "dave" })).value?.userName).toBe("dave (outer)");
    const peer = world.createClient("bob-phone");
    await peer.init({ appKey: APP_KEY });
    await peer.login("bob", world.issueToken("bob"));
    await peer.chatManager.sendMessage(peer.createTextMessage("alice", "still there?", 0));
    await act(async () => {
      await world.settle();
    });
    // The closed inbox has been unregistered, so the one message leaves exactly one line.
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/^outer: /);
    await service.logout({});
  });

  it("two containers mounted in one render set the service up once, and both views keep their messages", async () => {
    const { world } = platformFakes().chat;
    world.addUser("alice");
    world.addUser("bob");
    const service = getChatServiceImpl();
    const got: string[] = [];
    const listeners = vi.spyOn(service, "_initListener");
    const clears = vi.spyOn(service.getDataFileProvider(), "clearDataList");
    const outerReady = vi.fn();
    // No inner handler is passed here, so the outer one has to answer although a container is
    // mounted over it.
    render(<Screens inner outer={profiles("outer")} outerReady={outerReady} got={got} />);
    await vi.waitFor(() => expect(outerReady).toHaveBeenCalled());
    await act(async () => {
      await world.settle();
    });
    expect(listeners).toHaveBeenCalledTimes(1);
    // A second clearing could wipe data stored between the two set-ups.
    expect(clears).toHaveBeenCalledTimes(1);
    await service.login({ userId: "alice", userToken: world.issueToken("alice") });
    expect((await service.getUserInfoSync({ userId: "bob" })).value?.userName).toBe("bob (outer)");

    const peer = world.createClient("bob-phone");
    await peer.init({ appKey: APP_KEY });
    await peer.login("bob", world.issueToken("bob"));
    await peer.chatManager.sendMessage(peer.createTextMessage("alice", "hello", 0));
    await act(async () => {
      await world.settle();
    });
    // Keeps the label before the colon and sorts, because the order in which the two views hear
    // the message does not matter.
    expect(got.map((line) => line.split(":")[0]).sort()).toEqual(["inner", "outer"]);
    // The arriving message must not replace the name the handler gave.
    expect(service.getDataFileProvider().getDataById("bob")?.name).toBe("bob (outer)");
    await service.logout({});
  });
});
