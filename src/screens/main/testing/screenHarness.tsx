// The screens under test in a stack of their own, with the API client on a
// scripted transport and a signed-in account stored.
import { platformFakes } from "@platform/testing";
import { createNavigationContainerRef, NavigationContainer, useRoute } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import type { RootStackParamList, RouteName } from "@/navigation/routes";
import { Toast } from "@/services/overlay/Toast";

export const SIGNED_IN_ADDRESS = "qnAddressOfMe000001";

const Stack = createStackNavigator<RootStackParamList>();
export const testNavigation = createNavigationContainerRef<RootStackParamList>();

/** A signed-in account in storage and a scripted transport; returns it with the toasts shown. */
export function useScriptedApi(): { transport: ScriptedTransport; toasts: string[]; restore: () => void } {
  const { keyValueStore, secureStore } = platformFakes();
  keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, SIGNED_IN_ADDRESS);
  secureStore.data.set(TOKEN_STORAGE_NAME, "tk-1");
  const transport = createScriptedTransport();
  const previous = setTransportAdapter(transport.adapter);
  const toasts: string[] = [];
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  return { transport, toasts, restore: () => setTransportAdapter(previous) };
}

/** The success envelope. */
export const okReply = (data: unknown) => ({ status: 1, message: "成功", data });

export async function renderRoutes(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  first: { name: RouteName; params?: object },
) {
  const view = render(
    <NavigationContainer ref={testNavigation}>
      <Stack.Navigator initialRouteName={first.name}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as RouteName}
            component={component as ComponentType<object>}
            initialParams={name === first.name ? (first.params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return view;
}

/** Lets the requests, storage reads and effects that are under way finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

export async function goBack(): Promise<void> {
  act(() => testNavigation.goBack());
  await settle();
}

/** A stand-in for a route a test only goes to: its name and parameters, to read back. */
export function RouteStub() {
  const route = useRoute();
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The screen under test opened above a stand-in of the route it is opened
 * from, as the app opens it, with stand-ins for the routes it leads to.
 */
export async function openAbove<N extends RouteName>(
  from: RouteName,
  opened: { name: N; component: ComponentType<never>; params: RootStackParamList[N] },
  leadsTo: RouteName[] = [],
): Promise<void> {
  const stubs = Object.fromEntries([from, ...leadsTo].map((name) => [name, RouteStub]));
  await renderRoutes({ ...stubs, [opened.name]: opened.component }, { name: from });
  act(() => (testNavigation.navigate as (name: string, params?: object) => void)(opened.name, opened.params as object));
  await settle();
}
