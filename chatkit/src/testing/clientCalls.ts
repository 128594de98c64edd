// For the service's unit tests: the in-memory world's client behind a proxy
// that records the calls of its chat, push, contact and group managers and lets a
// test answer some of them itself.
import { type ChatClient, installChatClient } from "@platform/chat";
import { platformFakes } from "@platform/testing";

export type ClientAnswer = (...args: unknown[]) => Promise<unknown>;

const RECORDED = new Set(["chatManager", "pushManager", "contactManager", "groupManager"]);

export interface ClientCalls {
  /** Every recorded call as [method, arguments], in order. */
  readonly calls: Array<[string, unknown[]]>;
  names(): string[];
  /** The arguments of each call of the method. */
  of(method: string): unknown[][];
  clear(): void;
}

/** Installs the recording client; calls without an answer of the test reach the world. */
export function recordClientCalls(answers: Record<string, ClientAnswer> = {}): ClientCalls {
  const calls: Array<[string, unknown[]]> = [];
  const real = platformFakes().chat.client;
  const manager = <T extends object>(target: T): T =>
    new Proxy(target, {
      get: (obj, prop) => {
        const value = Reflect.get(obj, prop);
        if (typeof prop !== "string" || typeof value !== "function" || /Listener$/.test(prop)) return value;
        return (...args: unknown[]) => {
          calls.push([prop, args]);
          const answer = answers[prop];
          return answer ? answer(...args) : (value as (...a: unknown[]) => unknown)(...args);
        };
      },
    });
  const client = new Proxy(real, {
    get: (obj, prop) => {
      const value = Reflect.get(obj, prop);
      return typeof prop === "string" && RECORDED.has(prop) ? manager(value as object) : value;
    },
  });
  installChatClient(client as ChatClient);
  return {
    calls,
    names: () => calls.map(([name]) => name),
    of: (method) => calls.filter(([name]) => name === method).map(([, args]) => args),
    clear: () => {
      calls.length = 0;
    },
  };
}
