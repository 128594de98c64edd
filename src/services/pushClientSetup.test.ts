/*
 * Checks how the push client is started and when a binding is asked for, with pushBinding replaced
 * by a recorder so that only the calls and their arguments matter. Every load gives a new module,
 * because the set-up remembers in module state that it has run. Connection events and registration
 * ids are driven by hand through the fake client.
 */
import { describe, expect, it, vi } from "vitest";
import { env as realEnv } from "@/config/env";

/** The set-up module in a fresh process, with these build settings and a recording binding. */
async function load(settings: Partial<typeof realEnv> = {}) {
  // Clears loaded modules so the once-only flag starts as false. The mocks below apply to later
  // imports, hence the dynamic import of the set-up module after them.
  vi.resetModules();
  const fakes = (await import("@platform/testing")).installPlatformFakes();
  vi.doMock("@/config/env", () => ({ env: { ...realEnv, ...settings } }));
  const refreshPushBinding = vi.fn(async (_id?: string) => true);
  vi.doMock("./pushBinding", () => ({ refreshPushBinding }));
  const setup = await import("./pushClientSetup");
  const session = await import("./accountSession");
  // The set-up module already holds its mocks; removing them here keeps them from imports made by
  // later tests.
  vi.doUnmock("@/config/env");
  vi.doUnmock("./pushBinding");
  return { fakes, setup, session, refreshPushBinding };
}

describe("setUpPushClient", () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])("with DEV %s and CONSOLE %s switches the client's own log %s", async (DEV, CONSOLE, logging) => {
    const { fakes, setup } = await load({ DEV, CONSOLE });
    setup.setUpPushClient();
    expect(fakes.pushClient.loggerEnabled).toBe(logging);
  });

  it("sets the client up once per process with the app key, channel and production flag", async () => {
    const { fakes, setup } = await load({ PUSH_APP_KEY: "key-1", PUSH_CHANNEL: "dev", PUSH_PRODUCTION: 0 });
    setup.setUpPushClient();
    setup.setUpPushClient();
    const inits = fakes.pushClient.calls.filter((call) => call.op === "init");
    // The second call stops at the flag, leaving one init. The numeric setting 0 becomes
    // production false, as the code compares it with 0.
    expect(inits).toEqual([{ op: "init", args: [{ appKey: "key-1", channel: "dev", production: false }] }]);
  });
});

describe("bindPushRegistration", () => {
  it("binds at once, and with the client's id whenever the connection comes up, until stopped", async () => {
    const { fakes, setup, session, refreshPushBinding } = await load();
    fakes.pushClient.registrationId = "reg-1";
    const stop = setup.bindPushRegistration();
    // The empty argument list means that the immediate binding passes no id and leaves the choice
    // to the stored one.
    expect(refreshPushBinding.mock.calls).toEqual([[]]);

    // A lost connection asks for nothing, so only the next event adds a call.
    fakes.pushClient.emitConnect(false);
    fakes.pushClient.emitConnect(true);
    expect(refreshPushBinding.mock.calls).toEqual([[], ["reg-1"]]);

    // An answer that comes after the account changed binds nothing.
    fakes.pushClient.holdRegistrationID();
    fakes.pushClient.emitConnect(true);
    session.invalidateAccountSession();
    fakes.pushClient.answerRegistrationID("reg-2");
    expect(refreshPushBinding).toHaveBeenCalledTimes(2);

    stop();
    expect(fakes.pushClient.listenerCounts().connect).toBe(0);
    // After stop the listener is gone, and the live flag would also turn away an answer still on
    // its way.
    fakes.pushClient.emitConnect(true);
    expect(refreshPushBinding).toHaveBeenCalledTimes(2);
  });

  it("with a client that cannot be asked for its id, binds at installation only", async () => {
    const { setup, refreshPushBinding } = await load();
    const platform = await import("@platform/testing");
    const { installPushClient } = await import("@platform/push/pushClient");
    const client = platform.createFakePushClient({ without: ["getRegistrationID"] });
    installPushClient(client);
    setup.bindPushRegistration();
    // The listener is still added, but with no way to ask for an id it returns before binding.
    client.emitConnect(true);
    expect(refreshPushBinding.mock.calls).toEqual([[]]);
  });
});
