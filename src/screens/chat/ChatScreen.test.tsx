import { platformFakes } from "@platform/testing";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render, screen } from "@testing-library/react";
import { AppState, Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, respond } from "@/api/testing/scriptedTransport";
import { LOCAL_CONVERSATION_IDS, QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { getAccountSession, invalidateAccountSession } from "@/services/accountSession";
import { imSession } from "@/services/imSession";
import { Toast } from "@/services/overlay/Toast";
import { userStore } from "@/services/UserStore";
import { buyer, seller } from "../../../fixtures/accounts";
import Chat, { CHAT_INITIALISING_TEXT, CHAT_REFUSED_TEXT, CHAT_WAITING_TEXT } from "./Chat";

// The coordinator as the screen sees it: a ready flag the test moves, and its notices.
const coordinator = vi.hoisted(() => ({
  ready: false,
  listeners: new Set<() => void>(),
  ensured: true,
  // The account session the coordinator is signed in for; undefined: whichever the screen asks about.
  session: undefined as number | undefined,
}));
vi.mock("@/services/imSession", () => ({
  imSession: {
    attach: vi.fn(),
    invalidate: vi.fn(),
    isReady: vi.fn(
      (session: number) => coordinator.ready && (coordinator.session === undefined || coordinator.session === session),
    ),
    subscribe: vi.fn((callback: () => void) => {
      coordinator.listeners.add(callback);
      return () => coordinator.listeners.delete(callback);
    }),
    ensure: vi.fn(async () => {
      coordinator.ready = coordinator.ensured;
      return coordinator.ensured;
    }),
  },
}));

// The real profile handler, with its pausing and resuming noted in order.
const profileMoves = vi.hoisted(() => [] as string[]);
vi.mock("@/services/imUserProfile", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/services/imUserProfile")>();
  return {
    ...real,
    createIMUserProfileHandler: (options: Parameters<typeof real.createIMUserProfileHandler>[0]) => {
      const handler = real.createIMUserProfileHandler(options);
      return {
        ...handler,
        pause: () => {
          profileMoves.push("pause");
          handler.pause();
        },
        resume: () => {
          profileMoves.push("resume");
          return handler.resume();
        },
      };
    },
  };
});

// The app-state listeners the screen registers, so a test can move the app to the background.
const appStates = vi.hoisted(() => new Set<(state: string) => void>());

const Stack = createStackNavigator<RootStackParamList>();

function Order() {
  return <Text testID="at-order">order</Text>;
}

function Other() {
  return <Text testID="at-other">other</Text>;
}

let navigation: { navigate: (name: string) => void; goBack: () => void } | undefined;

function open(params: RootStackParamList["Chat"]) {
  render(
    <NavigationContainer
      ref={(ref) => {
        navigation = ref ? { navigate: (name) => ref.navigate(name as never), goBack: () => ref.goBack() } : undefined;
      }}
      initialState={{ index: 1, routes: [{ name: "OrderDetail" }, { name: "Chat", params }] } as never}
    >
      <Stack.Navigator>
        <Stack.Screen name="OrderDetail" component={Order} />
        <Stack.Screen name="Chat" component={Chat} />
        <Stack.Screen name="Customer" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

function notify(ready: boolean) {
  coordinator.ready = ready;
  act(() => {
    for (const listener of coordinator.listeners) listener();
  });
}

const unread = () => JSON.parse(platformFakes().keyValueStore.data.get(LOCAL_CONVERSATION_IDS) ?? "[]");

let toasts: string[];
let transport: ReturnType<typeof createScriptedTransport>;

const PROFILE_PATH = "/QndouAdvertOrder/advertOrderChatProfile";

/** The profile endpoint answers with the fixture's nickname of the peer asked for. */
function answerProfiles() {
  transport.fallback = (config) => {
    const body = JSON.parse(String(config.data)) as { peer_im_username: string };
    if (!String(config.url).endsWith(PROFILE_PATH)) return Promise.reject(new Error(`unexpected ${config.url}`));
    const peer = [buyer, seller].find((account) => account.im_username === body.peer_im_username);
    return respond(config, {
      status: 1,
      message: "",
      data: {
        chat_peer_profile: {
          im_username: body.peer_im_username,
          nickname: peer?.nickname ?? "",
          avatar_url: "",
          avatar_expires_at: null,
        },
        current_time: Math.floor(Date.now() / 1000),
        qndou_advert_order_id: 9001,
      },
    });
  };
}

const profileRequests = () =>
  transport.calls
    .filter((call) => call.path.endsWith(PROFILE_PATH))
    .map((call) => {
      const { peer_im_username, qndou_advert_order_id } = call.body as Record<string, unknown>;
      return { peer_im_username, qndou_advert_order_id };
    });

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  coordinator.ready = false;
  coordinator.ensured = true;
  coordinator.listeners.clear();
  coordinator.session = undefined;
  profileMoves.length = 0;
  appStates.clear();
  vi.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStates.add(listener as (state: string) => void);
    return { remove: () => appStates.delete(listener as (state: string) => void) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  const { keyValueStore, secureStore } = platformFakes();
  secureStore.data.set(TOKEN_STORAGE_NAME, "tk-1");
  keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, buyer.qndou_address);
  keyValueStore.data.set(LOCAL_CONVERSATION_IDS, JSON.stringify([seller.im_username, "im30001"]));
  transport = createScriptedTransport();
  transport.fallback = (config) => Promise.reject(new Error(`unexpected ${config.url}`));
  setTransportAdapter(transport.adapter);
  userStore.userInfo = { im_username: buyer.im_username };
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((text) => {
    toasts.push(text ?? "");
    return 0;
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  userStore.userInfo = undefined;
  vi.useRealTimers();
});

const params = (sellerId: string, buyerId: string): RootStackParamList["Chat"] => ({
  sellerId,
  buyerId,
  qndou_advert_order_id: 9001,
  orderType: 1,
});

describe("the order chat screen", () => {
  it("shows the initialising text, signs in, then clears the peer's unread mark and shows the conversation", async () => {
    open(params(seller.im_username, buyer.im_username));
    expect(screen.getByTestId("chat-initialising").textContent).toBe(CHAT_INITIALISING_TEXT);
    await flush();
    expect(imSession.ensure).toHaveBeenCalledWith(expect.anything(), buyer.im_username, expect.any(Number));
    expect(screen.getByTestId("chat-conv")).toBeTruthy();
    expect(unread()).toEqual(["im30001"]);
  });

  it("waits while the sign-in fails, keeps the mark, and opens on a later connection; a disconnect waits again", async () => {
    coordinator.ensured = false;
    open(params(seller.im_username, buyer.im_username));
    await flush();
    expect(screen.getByTestId("chat-waiting").textContent).toBe(CHAT_WAITING_TEXT);
    expect(unread()).toEqual([seller.im_username, "im30001"]);
    notify(true);
    await flush();
    expect(screen.getByTestId("chat-conv")).toBeTruthy();
    notify(false);
    await flush();
    expect(screen.queryByTestId("chat-conv")).toBeNull();
    expect(screen.getByTestId("chat-waiting")).toBeTruthy();
  });

  it.each([
    { name: "an empty own name", own: "", seller: seller.im_username, buyer: buyer.im_username },
    { name: "two equal names", own: buyer.im_username, seller: buyer.im_username, buyer: buyer.im_username },
    { name: "an own name that is neither", own: buyer.im_username, seller: seller.im_username, buyer: "im30001" },
  ])("with $name shows the toast and goes back", async ({ own, seller: sellerId, buyer: buyerId }) => {
    userStore.userInfo = { im_username: own };
    open(params(sellerId, buyerId));
    await flush();
    expect(toasts).toEqual([CHAT_REFUSED_TEXT]);
    expect(screen.queryByTestId("chat")).toBeNull();
    expect(imSession.ensure).not.toHaveBeenCalled();
    expect(screen.getByTestId("at-order")).toBeTruthy();
  });

  it("names the peer in the bar by the nickname the profile endpoint gives", async () => {
    coordinator.ready = true;
    answerProfiles();
    open(params(buyer.im_username, seller.im_username));
    await flush();
    expect(screen.getByTestId("chat-conv-bar-title").textContent).toBe(seller.nickname);
    expect(profileRequests()).toEqual([{ peer_im_username: seller.im_username, qndou_advert_order_id: 9001 }]);
  });

  it("resumes the peer's profile while the chat is in front and the app active, and pauses it otherwise", async () => {
    answerProfiles();
    open(params(seller.im_username, buyer.im_username));
    await flush();
    expect(profileMoves).toEqual(["resume"]);
    const requested = profileRequests().length;
    expect(requested).toBeGreaterThan(0);

    act(() => navigation?.navigate("Customer"));
    await flush();
    expect(profileMoves.at(-1)).toBe("pause");
    act(() => navigation?.goBack());
    await flush();
    expect(profileMoves.at(-1)).toBe("resume");
    // Resuming refreshes at once.
    expect(profileRequests().length).toBeGreaterThan(requested);

    act(() => {
      for (const listener of appStates) listener("background");
    });
    expect(profileMoves.at(-1)).toBe("pause");
    act(() => {
      for (const listener of appStates) listener("active");
    });
    expect(profileMoves.at(-1)).toBe("resume");
  });

  it("keeps waiting after an account change, also once the chat is signed in for the new account", async () => {
    coordinator.session = getAccountSession();
    open(params(seller.im_username, buyer.im_username));
    await flush();
    expect(screen.getByTestId("chat-conv")).toBeTruthy();
    coordinator.session = invalidateAccountSession();
    notify(true);
    await flush();
    expect(screen.queryByTestId("chat-conv")).toBeNull();
    expect(screen.getByTestId("chat-waiting")).toBeTruthy();
  });
});
