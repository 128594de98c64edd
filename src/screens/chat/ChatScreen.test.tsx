import { platformFakes } from "@platform/testing";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport } from "@/api/testing/scriptedTransport";
import { LOCAL_CONVERSATION_IDS, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { imSession } from "@/services/imSession";
import { Toast } from "@/services/overlay/Toast";
import { userStore } from "@/services/UserStore";
import { buyer, seller } from "../../../fixtures/accounts";
import Chat, { CHAT_REFUSED_TEXT, CHAT_WAITING_TEXT } from "./Chat";

// The coordinator as the screen sees it: a ready flag the test moves, and its notices.
const coordinator = vi.hoisted(() => ({ ready: false, listeners: new Set<() => void>(), ensured: true }));
vi.mock("@/services/imSession", () => ({
  imSession: {
    attach: vi.fn(),
    invalidate: vi.fn(),
    isReady: vi.fn(() => coordinator.ready),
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

const Stack = createStackNavigator<RootStackParamList>();

function Order() {
  return <Text testID="at-order">order</Text>;
}

function open(params: RootStackParamList["Chat"]) {
  render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: "OrderDetail" }, { name: "Chat", params }] } as never}
    >
      <Stack.Navigator>
        <Stack.Screen name="OrderDetail" component={Order} />
        <Stack.Screen name="Chat" component={Chat} />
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

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  coordinator.ready = false;
  coordinator.ensured = true;
  coordinator.listeners.clear();
  const { keyValueStore, secureStore } = platformFakes();
  secureStore.data.set(TOKEN_STORAGE_NAME, "tk-1");
  keyValueStore.data.set(LOCAL_CONVERSATION_IDS, JSON.stringify([seller.im_username, "im30001"]));
  const transport = createScriptedTransport();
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
  it("signs in, then clears the peer's unread mark and shows the conversation", async () => {
    open(params(seller.im_username, buyer.im_username));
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
    { name: "two equal names", seller: buyer.im_username, buyer: buyer.im_username },
    { name: "an own name that is neither", seller: seller.im_username, buyer: "im30001" },
  ])("with $name shows the toast and goes back", async ({ seller: sellerId, buyer: buyerId }) => {
    open(params(sellerId, buyerId));
    await flush();
    expect(toasts).toEqual([CHAT_REFUSED_TEXT]);
    expect(screen.queryByTestId("chat")).toBeNull();
    expect(imSession.ensure).not.toHaveBeenCalled();
  });
});
