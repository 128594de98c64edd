// A fresh process of the app for tests of the push services: new modules
// (their state is per process), new platform fakes, the API client on a
// scripted transport, the buyer signed in (or not), and a record of the
// toasts and event-bus signals.
import { vi } from "vitest";
import { buyer } from "../../../fixtures/accounts";

export const SIGNED_IN_TOKEN = "token-buyer-1";

export const buyerIdentity = {
  push_recipient_id: buyer.push_recipient_id,
  push_session_id: buyer.push_session_id,
  im_username: buyer.im_username,
};

export async function freshProcess(options: { signedIn?: boolean } = {}) {
  vi.resetModules();
  const platform = await import("@platform/testing");
  const fakes = platform.installPlatformFakes();
  const keys = await import("@/config/storageKeys");
  if (options.signedIn !== false) {
    fakes.keyValueStore.data.set(keys.QNDOU_ADDRESS_STORAGE_NAME, buyer.qndou_address);
    fakes.keyValueStore.data.set(
      keys.PUSH_ACCOUNT_IDENTITY,
      JSON.stringify({
        recipientId: buyer.push_recipient_id,
        pushSessionId: buyer.push_session_id,
        imUsername: buyer.im_username,
      }),
    );
    fakes.secureStore.data.set(keys.TOKEN_STORAGE_NAME, SIGNED_IN_TOKEN);
    fakes.secureStore.data.set(keys.APPID, buyer.appid);
    fakes.secureStore.data.set(keys.SECRET, buyer.secret);
  }
  const client = await import("@/api/apiClient");
  const { createScriptedTransport } = await import("@/api/testing/scriptedTransport");
  const session = await import("@/services/accountSession");
  const { appStorage } = await import("@/services/appStorage");
  const { clearAllStorage } = await import("@/services/clearAllStorage");
  const { EventBus } = await import("@/services/EventBus");
  const { Toast } = await import("@/services/overlay/Toast");
  const { Loading } = await import("@/services/overlay/Loading");
  const transport = createScriptedTransport();
  client.setTransportAdapter(transport.adapter);
  const toasts: string[] = [];
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  vi.spyOn(Loading, "hide").mockImplementation(() => undefined);
  const events: Array<[string, unknown]> = [];
  for (const name of ["onToLogin", "bottomTradeUnreadApplied"]) {
    EventBus.getInstance().addListener(name, (payload) => events.push([name, payload]));
  }
  const log = vi.spyOn(console, "log").mockImplementation(() => {});

  /** What the requests of one path sent, in order. */
  const sent = (path: string) =>
    transport.calls.filter((call) => call.path === path).map((call) => call.body as Record<string, unknown>);

  /** A new login of the buyer: a new session with its identity in memory and its token stored. */
  async function signInAgain() {
    const next = session.invalidateAccountSession();
    await appStorage.saveStrict(keys.TOKEN_STORAGE_NAME, SIGNED_IN_TOKEN);
    await appStorage.saveStrict(keys.QNDOU_ADDRESS_STORAGE_NAME, buyer.qndou_address);
    session.setPushIdentity(next, buyer.push_recipient_id, buyer.im_username, buyer.push_session_id);
    return next;
  }

  return {
    platform,
    fakes,
    keys,
    client,
    transport,
    session,
    appStorage,
    clearAllStorage,
    toasts,
    events,
    log,
    sent,
    signInAgain,
  };
}

export const ok = (data: unknown = {}) => ({ status: 1, message: "成功", data });
export const refused = (message = "操作失败") => ({ status: 0, message, data: null });

/** Lets every pending promise chain run (fake timers do not move). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
