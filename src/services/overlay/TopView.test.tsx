/*
 * Tests the overlay host together with the static operations that reach it through device events.
 * Most tests mount a host, raise entries inside act and then look at which texts are on the page.
 * Others follow the root's transform, with and without animation, or load the module afresh to
 * examine its key counter and its wrapping of root registration. A host has to be mounted before
 * an operation is raised, since events are not kept for later.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactElement, useEffect } from "react";
import { Animated, DeviceEventEmitter, Pressable, Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { LOADING_KEY, OVERLAY_EVENTS, TopView } from "./TopView";

function mountHost() {
  const onRootPress = vi.fn();
  const view = render(
    <TopView>
      <Pressable onPress={onRootPress} testID="root-button">
        <Text>root</Text>
      </Pressable>
    </TopView>,
  );
  return { ...view, onRootPress };
}

/**
 * The greeting comes in as an initial prop, so its text on the page proves that props pass through
 * the wrapper.
 */
function ProbeRoot({ greeting }: { greeting?: string }) {
  return <Text>{`root says ${greeting}`}</Text>;
}

const shown = (text: string) => screen.queryByText(text) !== null;

/** A screen that raises a toast as it first appears. */
function FirstScreen() {
  useEffect(() => {
    TopView.addToast(<Text>welcome toast</Text>);
  }, []);
  return <Text>first screen</Text>;
}
/**
 * The style lists translateX, translateY, scaleX and scaleY in the order the host writes them, so
 * whole strings can be compared.
 */
const transformOf = () => screen.getByTestId("top-view-root").style.transform;

describe("TopView layers", () => {
  it("shows only the latest alert and uncovers the one before when it goes", () => {
    mountHost();
    let first = 0;
    let second = 0;
    act(() => {
      first = TopView.addAlert(<Text>alert A</Text>);
      second = TopView.addAlert(<Text>alert B</Text>);
    });
    // Only the step between keys is checked, because the counter runs on through the whole process
    // and its current value depends on earlier tests.
    expect(second).toBe(first + 1);
    expect([shown("alert A"), shown("alert B")]).toEqual([false, true]);

    act(() => TopView.removeAlert(second));
    expect([shown("alert A"), shown("alert B")]).toEqual([true, false]);

    // No entry has this key, so the host gets its list back unchanged and alert A stays up.
    act(() => TopView.removeAlert(12345));
    expect(shown("alert A")).toBe(true);
    expect(screen.getByText("root")).toBeTruthy();
  });

  it("draws the toast above the alert, and an earlier toast again once a later one is removed", () => {
    mountHost();
    let toastB = 0;
    act(() => {
      TopView.addAlert(<Text>alert</Text>);
      TopView.addToast(<Text>toast A</Text>);
      toastB = TopView.addToast(<Text>toast B</Text>);
    });
    // Alerts and toasts are kept in separate lists, and the last entry of each is drawn; toast A
    // is still listed under toast B.
    expect([shown("alert"), shown("toast A"), shown("toast B")]).toEqual([true, false, true]);
    const alertWrapper = screen.getByTestId("overlay-alert");
    const toastWrapper = screen.getByTestId("overlay-toast");
    // Later sibling at the same stacking order: the toast lies on top.
    expect(alertWrapper.compareDocumentPosition(toastWrapper) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    act(() => TopView.removeToast(toastB));
    expect([shown("toast A"), shown("toast B")]).toEqual([true, false]);
  });

  it("draws the loading entry alone and blocks the root; removing it uncovers alert and toast", () => {
    const { onRootPress } = mountHost();
    act(() => {
      TopView.addAlert(<Text>alert</Text>);
      TopView.addToast(<Text>toast</Text>);
      expect(TopView.addLoading(<Text>loading 1</Text>)).toBe(LOADING_KEY);
      TopView.addLoading(<Text>loading 2</Text>);
    });
    // The alert and toast are not removed, only left undrawn while a loading entry exists.
    expect([shown("alert"), shown("toast"), shown("loading 1"), shown("loading 2")]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(screen.getByTestId("overlay-loading")).toBeTruthy();

    // Two adds, one remove: the second add replaced the first entry.
    act(() => TopView.removeLoading());
    expect(screen.queryByTestId("overlay-loading")).toBeNull();
    expect([shown("alert"), shown("toast")]).toEqual([true, true]);

    fireEvent.click(screen.getByTestId("root-button"));
    expect(onRootPress).toHaveBeenCalledTimes(1);
  });

  it("removeAll clears alerts and the indicator but keeps the toasts", () => {
    mountHost();
    act(() => {
      TopView.addAlert(<Text>alert 1</Text>);
      TopView.addAlert(<Text>alert 2</Text>);
      TopView.addLoading(<Text>loading</Text>);
      TopView.addToast(<Text>toast</Text>);
    });
    // The indicator lives in the same list as the alerts, so emptying that list clears both, while
    // the toast list is untouched.
    act(() => TopView.removeAll());
    expect([shown("alert 1"), shown("alert 2"), shown("loading"), shown("toast")]).toEqual([false, false, false, true]);
  });

  it("shows what the first screen raises as it appears, in the same mount as the host", () => {
    // The toast is raised by the screen's own mount effect, so it appears only if the host has
    // already subscribed by then.
    render(
      <TopView>
        <FirstScreen />
      </TopView>,
    );
    expect(shown("welcome toast")).toBe(true);
  });

  it("loses operations raised while no host is mounted and stops listening once unmounted", () => {
    // With no listener the event goes nowhere, and a host mounted later does not get it.
    act(() => {
      TopView.addToast(<Text>too early</Text>);
    });
    const { unmount } = mountHost();
    expect(shown("too early")).toBe(false);
    // A host adds one listener per event name, so the count taken for addToast serves for all the
    // names. Comparing with before - 1 allows for listeners other hosts may hold.
    const before = DeviceEventEmitter.listenerCount(OVERLAY_EVENTS.addToast);
    unmount();
    for (const name of Object.values(OVERLAY_EVENTS)) {
      expect(DeviceEventEmitter.listenerCount(name)).toBe(before - 1);
    }
  });
});

describe("TopView root transform", () => {
  it.each([
    [
      "later records win",
      [{ translateX: 10 }, { translateX: 30, translateY: 5 }],
      "translateX(30px) translateY(5px) scaleX(1) scaleY(1)",
    ],
    ["unset values go back to rest", [{ scaleX: 2 }], "translateX(0px) translateY(0px) scaleX(2) scaleY(1)"],
    [
      "entries that are not records are skipped",
      [null, 7, "x", [{ translateX: 9 }], { scaleY: 3, rotate: 1 }],
      "translateX(0px) translateY(0px) scaleX(1) scaleY(3)",
    ],
  ])("without animation: %s", (_name, transform, expected) => {
    mountHost();
    // Moves the root away from rest first, so a field the next call leaves unset must visibly
    // return: translateX from 99 to 0, scaleY from 9 to 1.
    act(() => TopView.transform([{ translateX: 99, scaleY: 9 }], false));
    act(() => TopView.transform(transform, false));
    expect(transformOf()).toBe(expected);
  });

  it("moves with springs of friction 9 when animated, and restore brings the root back to rest", () => {
    vi.useFakeTimers();
    const spring = vi.spyOn(Animated, "spring");
    mountHost();
    act(() => TopView.transform([{ translateY: -120, scaleX: 0.5 }], true));
    act(() => vi.advanceTimersByTime(5000));
    expect(transformOf()).toBe("translateX(0px) translateY(-120px) scaleX(0.5) scaleY(1)");
    // All four fields get a spring, also those whose target is already their rest value; restore
    // adds four more, which makes eight.
    expect(spring).toHaveBeenCalledTimes(4);
    expect(spring.mock.calls.map(([, config]) => [config.toValue, config.friction])).toEqual([
      [0, 9],
      [-120, 9],
      [0.5, 9],
      [1, 9],
    ]);

    act(() => TopView.restore(true));
    act(() => vi.advanceTimersByTime(5000));
    expect(transformOf()).toBe("translateX(0px) translateY(0px) scaleX(1) scaleY(1)");
    expect(spring).toHaveBeenCalledTimes(8);
  });

  // With a function given, the host only builds the animations: springs when animated is true, 1
  // ms timings when it is false. Starting them is up to the function's owner.
  it.each([[true], [false]])(
    "hands the four prepared animations to animatesOnly (animated %s) and starts none itself",
    (animated) => {
      vi.useFakeTimers();
      mountHost();
      let handed: Animated.CompositeAnimation[] = [];
      act(() => TopView.transform([{ translateX: 40 }], animated, (animations) => (handed = animations)));
      expect(handed).toHaveLength(4);
      act(() => vi.advanceTimersByTime(5000));
      // The root is still at 0 after 5000 ms, which shows that handing over the animations did not
      // start them.
      expect(transformOf()).toContain("translateX(0px)");

      act(() => Animated.parallel(handed).start());
      act(() => vi.advanceTimersByTime(5000));
      expect(transformOf()).toContain("translateX(40px)");

      // Restore follows the same path with the rest values as targets, so the root moves back from
      // 40 only once these are started.
      act(() => TopView.restore(animated, (animations) => (handed = animations)));
      act(() => Animated.parallel(handed).start());
      act(() => vi.advanceTimersByTime(5000));
      expect(transformOf()).toContain("translateX(0px)");
    },
  );
});

describe("TopView keys and root registration", () => {
  it("hands out keys from one counter starting at 1 in a fresh process", async () => {
    vi.resetModules();
    const fresh = await import("./TopView");
    expect(fresh.TopView.addAlert(<Text>a</Text>)).toBe(1);
    expect(fresh.TopView.addToast(<Text>t</Text>)).toBe(2);
    // The indicator uses its fixed key and takes no number from the counter, so the next alert
    // gets 3. Keys are handed out even though no host is mounted here.
    expect(fresh.TopView.addLoading(<Text>l</Text>)).toBe(LOADING_KEY);
    expect(fresh.TopView.addAlert(<Text>b</Text>)).toBe(3);
  });

  it("draws every root registered afterwards inside one host, even when the module loads twice", async () => {
    vi.resetModules();
    const rn = await import("react-native");
    // Must be read before TopView is imported, because that import replaces the registry's
    // function.
    const platformRegister = rn.AppRegistry.registerComponent;
    await import("./TopView");
    expect(rn.AppRegistry.registerComponent).not.toBe(platformRegister);

    // A second load of the module against the same registry (as a hot reload does).
    vi.resetModules();
    // After the reset a plain import could bring in a new registry. Handing over the same
    // react-native object lets the second load find the platform function that the first one saved
    // there.
    vi.doMock("react-native", () => rn);
    const second = await import("./TopView");
    // Lifts the mock so that later imports of react-native are not tied to this instance.
    vi.doUnmock("react-native");

    // Goes through the wrapper installed by the second load, which calls the saved platform
    // function directly and not the first wrapper.
    rn.AppRegistry.registerComponent("OverlayProbe", () => ProbeRoot);
    // react-native-web's registry can hand out the registered root as an element.
    const registry = rn.AppRegistry as typeof rn.AppRegistry & {
      getApplication(key: string, params: { initialProps: object }): { element: ReactElement };
    };
    const app = registry.getApplication("OverlayProbe", { initialProps: { greeting: "hello" } });
    render(app.element);

    // A wrapper around a wrapper would draw two nested hosts, and each toast would then appear
    // twice.
    expect(screen.getAllByTestId("top-view")).toHaveLength(1);
    expect(screen.getByText("root says hello")).toBeTruthy();
    act(() => {
      // The second module's operation reaches the host because both use the event emitter of the
      // one shared react-native object.
      second.TopView.addToast(<Text>through the host</Text>);
    });
    expect(shown("through the host")).toBe(true);
  });
});
