/*
 * Takes the shared manager through two sets and a reset, reading the flag in between; the first
 * read expects false, so nothing earlier in the process may have set it.
 */
import { expect, it, vi } from "vitest";
import { RemoteLoginStateManager } from "./RemoteLoginStateManager";

it("is one shared flag: set twice stays set, one reset clears it", () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const manager = RemoteLoginStateManager.getInstance();
  expect(RemoteLoginStateManager.getInstance()).toBe(manager);
  expect(manager.isHandlingRemoteLoginNow()).toBe(false);
  manager.setHandlingRemoteLogin(true);
  manager.setHandlingRemoteLogin(true);
  expect(RemoteLoginStateManager.getInstance().isHandlingRemoteLoginNow()).toBe(true);
  manager.reset();
  expect(manager.isHandlingRemoteLoginNow()).toBe(false);
  // Setting logs each time, even when the value is unchanged.
  expect(log.mock.calls).toEqual([
    ["设置异地登录处理状态:", true],
    ["设置异地登录处理状态:", true],
    ["重置异地登录状态"],
  ]);
});
