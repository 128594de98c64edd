// A raw device on the devserver's push relay, for tests that check the relay
// itself: it says hello as told and records every frame it receives.
import { WebSocket } from "ws";
import { parseRelayFrame, type RelayFrame } from "../../platform/push/relayProtocol.ts";

export interface TestDevice {
  frames: RelayFrame[];
  /** Resolves with the next frame of this type (or the one already received and not yet taken). */
  next<T extends RelayFrame["type"]>(type: T): Promise<Extract<RelayFrame, { type: T }>>;
  closed: Promise<number>;
  close(): Promise<void>;
}

export interface DeviceOptions {
  appKey: string;
  device?: { registrationId: string; deviceSecret: string };
  /** The first frame as raw text, in place of the hello. */
  raw?: string;
}

export function relayUrl(origin: string): string {
  return `${origin.replace(/^http/, "ws")}/push`;
}

/** Opens a connection from a page of the server's own origin and says hello. */
export function connectDevice(origin: string, options: DeviceOptions): Promise<TestDevice> {
  const socket = new WebSocket(relayUrl(origin), { origin });
  const frames: RelayFrame[] = [];
  const taken = new Set<RelayFrame>();
  const waiters: Array<() => void> = [];
  socket.on("message", (data) => {
    const frame = parseRelayFrame(data.toString());
    if (frame) frames.push(frame);
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));

  const device: TestDevice = {
    frames,
    next(type) {
      return new Promise((resolve) => {
        const look = () => {
          const found = frames.find((frame) => frame.type === type && !taken.has(frame));
          if (!found) {
            waiters.push(look);
            return;
          }
          taken.add(found);
          resolve(found as Extract<RelayFrame, { type: typeof type }>);
        };
        look();
      });
    },
    closed,
    async close() {
      socket.close();
      await closed;
    },
  };

  return new Promise((resolve, reject) => {
    socket.on("error", reject);
    socket.on("open", () => {
      socket.send(
        options.raw ??
          JSON.stringify({
            type: "hello",
            appKey: options.appKey,
            channel: "test",
            production: false,
            ...(options.device ? { device: options.device } : {}),
          }),
      );
      resolve(device);
    });
  });
}
