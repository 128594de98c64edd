// The one app-wide reference to the navigation container. Code outside
// screens navigates only through it; before the container exists and reports
// ready, every operation does nothing.
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";
import type { RootStackParamList, RouteName } from "./RootStackParamList";

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The deepest focused route, nested tab routes included. */
export interface CurrentRoute {
  name: string;
  params?: object;
}

export type RootState = NavigationState<RootStackParamList>;
export type ResetState = PartialState<RootState> | RootState;

type NavigateArgs<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [name: N, params?: RootStackParamList[N]]
  : [name: N, params: RootStackParamList[N]];

export const navigationHandle = {
  isReady(): boolean {
    return navigationRef.isReady();
  },
  getCurrentRoute(): CurrentRoute | undefined {
    if (!navigationRef.isReady()) return undefined;
    const route = navigationRef.getCurrentRoute();
    return route ? { name: route.name, params: route.params as object | undefined } : undefined;
  },
  navigate<N extends RouteName>(...[name, params]: NavigateArgs<N>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate({ name, params }));
  },
  reset(state: ResetState): void {
    if (!navigationRef.isReady()) return;
    navigationRef.reset(state as RootState);
  },
  getRootState(): RootState | undefined {
    if (!navigationRef.isReady()) return undefined;
    return navigationRef.getRootState() as RootState;
  },
};

/** A stack of these routes, showing the last. */
export function stackOf(...routes: Array<{ name: RouteName; params?: object }>): ResetState {
  return { index: routes.length - 1, routes: routes.map(({ name, params }) => ({ name, params })) } as ResetState;
}
