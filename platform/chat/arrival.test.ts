/*
 * Exercises the hand-over of the chat client to code that registered a callback before or after it
 * arrived. Each test registers waiters on its own module instance, triggers the arrival directly
 * or by loading the chat module, and checks who was called and when.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatClient } from "./client";

type Arrival = typeof import("./arrival");

// A fresh copy of the module per test: its arrival is once per process.
let arrival: Arrival;
beforeEach(async () => {
  vi.resetModules();
  arrival = await import("./arrival");
});

/**
 * Only passed along and compared by identity, so no real client methods are needed.
 */
const client = { name: "client" } as unknown as ChatClient;

describe("the chat client's arrival", () => {
  it("hands the client to every waiter, in the order they waited, once it arrives", () => {
    const got: string[] = [];
    arrival.whenChatClientArrives((c) => got.push(`first ${c === client}`));
    arrival.whenChatClientArrives((c) => got.push(`second ${c === client}`));
    expect(got).toEqual([]);
    arrival.chatClientArrived(client);
    expect(got).toEqual(["first true", "second true"]);
  });

  it("hands over at once after it has arrived, and a cancelled wait is never called", () => {
    const early = vi.fn();
    const cancel = arrival.whenChatClientArrives(early);
    cancel();
    arrival.chatClientArrived(client);
    expect(early).not.toHaveBeenCalled();
    const late = vi.fn();
    arrival.whenChatClientArrives(late);
    expect(late).toHaveBeenCalledWith(client);
  });

  it("is not fetched by waiting: loading the chat module is what hands the client over", async () => {
    const waiter = vi.fn();
    arrival.whenChatClientArrives(waiter);
    await Promise.resolve();
    expect(waiter).not.toHaveBeenCalled();
    // Imported here with no reset since `beforeEach`, so the chat module shares the `arrival`
    // instance holding this waiter; a static import would bind to another copy.
    const chat = await import("./index");
    expect(waiter).toHaveBeenCalledWith(chat.chatClient);
  });
});
