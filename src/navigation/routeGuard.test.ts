/*
 * Runs guardRouteWithoutAccount on hand-built navigation states and watches whether it resets the
 * stack. The reset of navigationHandle is replaced by a spy, so no navigation container is needed.
 * The address is read through the platform's fake key-value store, which a test can fill, make
 * fail or hold. Cases that store nothing need that store to start without an address.
 */
import { platformFakes } from "@platform/testing";
import type { NavigationState, PartialState } from "@react-navigation/native";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { invalidateAccountSession } from "@/services/accountSession";
import { navigationHandle } from "./navigationHandle";
import { guardRouteWithoutAccount } from "./routeGuard";

type State = PartialState<NavigationState>;

/** A stack of these routes, with keys, showing `index` (the last by default). */
function stack(names: string[], index = names.length - 1, nested?: State): State {
  // The position in the key keeps repeated names apart: Login above Login becomes Login-0 and
  // Login-1, so the guard's search by key finds the right one. Nested state goes to the focused
  // route alone.
  return {
    index,
    routes: names.map((name, i) => ({
      key: `${name}-${i}`,
      name,
      ...(nested && i === index ? { state: nested } : {}),
    })),
  } as State;
}

let reset: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The guard looks reset up on the shared object at the moment it calls it, so replacing the
  // property here is enough to catch the call.
  reset = vi.spyOn(navigationHandle, "reset").mockImplementation(() => {});
});

const storeAddress = (address: string) => platformFakes().keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, address);

describe("guardRouteWithoutAccount", () => {
  it.each(["Login", "Welcome", "UserInfo", "ForgetPwd", "Customer"])(
    "lets the open route %s show without an account",
    async (name) => {
      await guardRouteWithoutAccount(stack(["Login", name]));
      expect(reset).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["MainTab", ""],
    ["OrderDetail", ""],
    ["BiometricSettings", ""],
    ["MainTab", "absent"],
  ])("sends %s without an address (%s) back to Login alone", async (name, address) => {
    // The word absent marks a row that writes nothing, so the read finds no entry.
    if (address !== "absent") storeAddress(address);
    await guardRouteWithoutAccount(stack(["Login", name]));
    // stackOf copies name and params from its input, hence the undefined params; one route gives
    // index 0.
    expect(reset).toHaveBeenCalledExactlyOnceWith({ index: 0, routes: [{ name: "Login", params: undefined }] });
  });

  it("finds the top route by the key at the state's index, not by the last route", async () => {
    // Index 0 selects Customer-0, an open route, although OrderDetail is last. The swapped order
    // below selects OrderDetail and resets.
    await guardRouteWithoutAccount(stack(["Customer", "OrderDetail"], 0));
    expect(reset).not.toHaveBeenCalled();
    await guardRouteWithoutAccount(stack(["OrderDetail", "Customer"], 0));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("with an address stored, leaves every route alone", async () => {
    storeAddress("qnAddressOfMe000001");
    await guardRouteWithoutAccount(stack(["MainTab", "OrderDetail"]));
    expect(reset).not.toHaveBeenCalled();
  });

  it("a failed read counts as no address", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // An address is present on purpose: the reset must come from the failed read, which the guard
    // turns into null.
    storeAddress("qnAddressOfMe000001");
    platformFakes().keyValueStore.failNext("getItem");
    await guardRouteWithoutAccount(stack(["MainTab"]));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("leaves the stack alone when a login moves the account session on during the read", async () => {
    const release = platformFakes().keyValueStore.hold("getItem");
    // Not awaited yet: the guard runs up to the held read, having already noted the session. Only
    // then is the session invalidated and the read released. With no address stored, MainTab would
    // be reset but for the session check.
    const guarded = guardRouteWithoutAccount(stack(["Login", "MainTab"]));
    invalidateAccountSession();
    release();
    await guarded;
    expect(reset).not.toHaveBeenCalled();
  });

  it("looks only at the top route: tab changes inside MainTab never reset while an address is stored", async () => {
    storeAddress("qnAddressOfMe000001");
    // The focused tab, index 3, carries the name of an open route, yet topRouteName reads only the
    // outer routes and sees MainTab.
    const tabs = { index: 3, routes: [{ name: "Home" }, { name: "Trade" }, { name: "Order" }, { name: "Login" }] };
    await guardRouteWithoutAccount(stack(["MainTab"], 0, tabs as State));
    expect(reset).not.toHaveBeenCalled();
    // Nor does a tab named like an open route let the main screen stay without an address.
    platformFakes().keyValueStore.data.delete(QNDOU_ADDRESS_STORAGE_NAME);
    await guardRouteWithoutAccount(stack(["MainTab"], 0, tabs as State));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("does nothing without a state", async () => {
    // The guard returns before it touches storage.
    await guardRouteWithoutAccount(undefined);
    expect(reset).not.toHaveBeenCalled();
  });
});
