import { type ComponentType, type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Animated, AppRegistry, DeviceEventEmitter, StyleSheet, View } from "react-native";
import { colors } from "@/config/colors";

/** The one key the loading indicator is always shown under. */
export const LOADING_KEY = "rrc-rn-loading-key";

export type OverlayKey = number | typeof LOADING_KEY;

export interface OverlayEntry {
  key: OverlayKey;
  element: ReactElement;
}

type TransformField = "translateX" | "translateY" | "scaleX" | "scaleY";
export type RootTransformRecord = Partial<Record<TransformField, number>>;
/** Records are read in order, later ones winning; anything that is not a record is skipped. */
export type RootTransform = ReadonlyArray<RootTransformRecord | unknown>;
/** Either false, or a function that starts the four prepared animations itself. */
export type AnimatesOnly = false | ((animations: Animated.CompositeAnimation[]) => void);

const TRANSFORM_FIELDS: readonly TransformField[] = ["translateX", "translateY", "scaleX", "scaleY"];
const REST: Readonly<Record<TransformField, number>> = { translateX: 0, translateY: 0, scaleX: 1, scaleY: 1 };

export const OVERLAY_EVENTS = {
  addAlert: "addOverlay-Alert",
  addLoading: "addOverlay-Loading",
  addToast: "addOverlay-Toast",
  removeAlert: "removeOverlay-Alert",
  removeLoading: "removeOverlay-Loading",
  removeToast: "removeOverlay-Toast",
  removeAll: "removeAllOverlay-Alert",
  transform: "transformRoot-Alert",
  restore: "restoreRoot-Alert",
} as const;

// Alerts and toasts share one counter for the whole process; it is never reset.
let keyCounter = 0;
function nextKey(): number {
  keyCounter += 1;
  return keyCounter;
}

interface TransformPayload {
  transform: RootTransform;
  animated: boolean;
  animatesOnly: AnimatesOnly;
}

function transformTargets(transform: RootTransform): Record<TransformField, number> {
  const targets = { ...REST };
  for (const record of Array.isArray(transform) ? transform : []) {
    if (record === null || typeof record !== "object" || Array.isArray(record)) continue;
    for (const field of TRANSFORM_FIELDS) {
      const value = (record as RootTransformRecord)[field];
      if (typeof value === "number") targets[field] = value;
    }
  }
  return targets;
}

function withoutLastKeyed(list: OverlayEntry[], key: OverlayKey): OverlayEntry[] {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i]?.key === key) return [...list.slice(0, i), ...list.slice(i + 1)];
  }
  return list;
}

function lastLoading(list: OverlayEntry[]): OverlayEntry | undefined {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i]?.key === LOADING_KEY) return list[i];
  }
  return undefined;
}

type Setter = (update: (list: OverlayEntry[]) => OverlayEntry[]) => void;

/**
 * Subscribes the host to the overlay events. Drawn before the root so that its
 * effect runs before any effect of the root's screens: an indicator or toast
 * that the first screen raises as it appears is not lost.
 */
function HostListeners({
  setElements,
  setToastElements,
  moveTo,
}: {
  setElements: Setter;
  setToastElements: Setter;
  moveTo: (targets: Record<TransformField, number>, animated: boolean, animatesOnly: AnimatesOnly) => void;
}) {
  useEffect(() => {
    const subscriptions = [
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.addAlert, (entry: OverlayEntry) =>
        setElements((list) => [...list, entry]),
      ),
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.removeAlert, ({ key }: { key: OverlayKey }) =>
        setElements((list) => withoutLastKeyed(list, key)),
      ),
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.removeAll, () =>
        setElements((list) => (list.length === 0 ? list : [])),
      ),
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.addLoading, (entry: OverlayEntry) =>
        setElements((list) => [...list.filter((item) => item.key !== LOADING_KEY), entry]),
      ),
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.removeLoading, () =>
        setElements((list) => withoutLastKeyed(list, LOADING_KEY)),
      ),
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.addToast, (entry: OverlayEntry) =>
        setToastElements((list) => [...list, entry]),
      ),
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.removeToast, ({ key }: { key: OverlayKey }) =>
        setToastElements((list) => withoutLastKeyed(list, key)),
      ),
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.transform, (payload: TransformPayload) =>
        moveTo(transformTargets(payload.transform), payload.animated, payload.animatesOnly),
      ),
      DeviceEventEmitter.addListener(OVERLAY_EVENTS.restore, (payload: Omit<TransformPayload, "transform">) =>
        moveTo({ ...REST }, payload.animated, payload.animatesOnly),
      ),
    ];
    // Only this host's own listeners go: removing every listener of the
    // event names would also cut off a host mounted in its place.
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [setElements, setToastElements, moveTo]);
  return null;
}

/**
 * The app's one overlay host: wraps the registered root and draws the alert
 * and toast layers (and the loading indicator) above it. Callers use the
 * static operations; the mounted host answers them through device events.
 */
function TopViewHost({ children }: { children?: ReactNode }) {
  const [elements, setElements] = useState<OverlayEntry[]>([]);
  const [toastElements, setToastElements] = useState<OverlayEntry[]>([]);
  const values = useRef<Record<TransformField, Animated.Value>>({
    translateX: new Animated.Value(REST.translateX),
    translateY: new Animated.Value(REST.translateY),
    scaleX: new Animated.Value(REST.scaleX),
    scaleY: new Animated.Value(REST.scaleY),
  }).current;

  const moveTo = useCallback(
    (targets: Record<TransformField, number>, animated: boolean, animatesOnly: AnimatesOnly) => {
      const runner = typeof animatesOnly === "function" ? animatesOnly : undefined;
      if (animated) {
        const springs = TRANSFORM_FIELDS.map((field) =>
          Animated.spring(values[field], { toValue: targets[field], friction: 9, useNativeDriver: false }),
        );
        if (runner) runner(springs);
        else Animated.parallel(springs).start();
      } else if (runner) {
        runner(
          TRANSFORM_FIELDS.map((field) =>
            Animated.timing(values[field], { toValue: targets[field], duration: 1, useNativeDriver: false }),
          ),
        );
      } else {
        for (const field of TRANSFORM_FIELDS) values[field].setValue(targets[field]);
      }
    },
    [values],
  );

  const loading = lastLoading(elements);
  const alert = elements[elements.length - 1];
  const toast = toastElements[toastElements.length - 1];

  let overlay: ReactNode = null;
  if (loading) {
    overlay = (
      <View style={[styles.overlay, styles.takesTouches]} testID="overlay-loading">
        {loading.element}
      </View>
    );
  } else if (alert || toast) {
    overlay = (
      <View style={[styles.overlay, styles.passesTouches]}>
        {alert ? (
          <View key={`alert-${alert.key}`} style={[styles.entry, styles.takesTouches]} testID="overlay-alert">
            {alert.element}
          </View>
        ) : null}
        {toast ? (
          <View key={`toast-${toast.key}`} style={[styles.entry, styles.passesTouches]} testID="overlay-toast">
            {toast.element}
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.host} testID="top-view">
      <HostListeners setElements={setElements} setToastElements={setToastElements} moveTo={moveTo} />
      <Animated.View
        testID="top-view-root"
        style={[
          styles.host,
          {
            transform: [
              { translateX: values.translateX },
              { translateY: values.translateY },
              { scaleX: values.scaleX },
              { scaleY: values.scaleY },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
      {overlay}
    </View>
  );
}

function addAlert(element: ReactElement): number {
  const key = nextKey();
  DeviceEventEmitter.emit(OVERLAY_EVENTS.addAlert, { key, element });
  return key;
}

function addLoading(element: ReactElement): typeof LOADING_KEY {
  DeviceEventEmitter.emit(OVERLAY_EVENTS.addLoading, { key: LOADING_KEY, element });
  return LOADING_KEY;
}

function addToast(element: ReactElement): number {
  const key = nextKey();
  DeviceEventEmitter.emit(OVERLAY_EVENTS.addToast, { key, element });
  return key;
}

function removeAlert(key: OverlayKey): void {
  DeviceEventEmitter.emit(OVERLAY_EVENTS.removeAlert, { key });
}

function removeLoading(): void {
  DeviceEventEmitter.emit(OVERLAY_EVENTS.removeLoading);
}

function removeToast(key: OverlayKey): void {
  DeviceEventEmitter.emit(OVERLAY_EVENTS.removeToast, { key });
}

function removeAll(): void {
  DeviceEventEmitter.emit(OVERLAY_EVENTS.removeAll, {});
}

function transform(transform: RootTransform, animated: boolean, animatesOnly: AnimatesOnly = false): void {
  DeviceEventEmitter.emit(OVERLAY_EVENTS.transform, { transform, animated, animatesOnly });
}

function restore(animated: boolean, animatesOnly: AnimatesOnly = false): void {
  DeviceEventEmitter.emit(OVERLAY_EVENTS.restore, { animated, animatesOnly });
}

export const TopView = Object.assign(TopViewHost, {
  addAlert,
  addLoading,
  addToast,
  removeAlert,
  removeLoading,
  removeToast,
  removeAll,
  transform,
  restore,
});

// Every root registered from now on is drawn inside the host, so the entry
// point never has to name it. The platform's own call is kept on the
// registry itself: a second load of this module finds it there and wraps
// that, never its own wrapper.
type RegisterComponent = typeof AppRegistry.registerComponent;
type RootComponentProvider = Parameters<RegisterComponent>[1];
const registry = AppRegistry as typeof AppRegistry & { registerComponentOld?: RegisterComponent };
if (!registry.registerComponentOld) registry.registerComponentOld = registry.registerComponent;
const platformRegister = registry.registerComponentOld;

/** Draws the registered root, asked afresh from its provider on every draw, inside the host. */
function RootInTopView({
  componentProvider,
  rootProps,
}: {
  componentProvider: RootComponentProvider;
  rootProps: object;
}) {
  const Root = componentProvider() as ComponentType<object>;
  return (
    <TopView>
      <Root {...rootProps} />
    </TopView>
  );
}

registry.registerComponent = (appKey: string, componentProvider: RootComponentProvider, section?: boolean) => {
  const rootInTopView = (rootProps: object) => (
    <RootInTopView componentProvider={componentProvider} rootProps={rootProps} />
  );
  return platformRegister.call(registry, appKey, () => rootInTopView, section);
};

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.transparent,
    justifyContent: "center",
    alignItems: "center",
    zIndex: 99999,
    elevation: 99999,
  },
  entry: { position: "absolute", zIndex: 99999 },
  takesTouches: { pointerEvents: "auto" },
  passesTouches: { pointerEvents: "box-none" },
});
