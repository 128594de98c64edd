// The push relay: one WebSocket per browser device. The device says hello
// with the app key (and, after its first visit, the id and secret it was
// given), gets its registration id, and from then on receives what is sent to
// the account bound to that id. Binding happens only through the API, with
// the account's credentials (`editCustomerRegistrationId`).
import type { WebSocket } from "ws";
import { parseClientFrame, type RelayFrame } from "../../platform/push/relayProtocol.ts";
import type { SocketHandler } from "../sockets.ts";
import type { PushRegistry } from "./registry.ts";

export interface PushRelayOptions {
  /** The push app key of the build; without one every device is refused. */
  appKey: string | undefined;
  /** How long a new connection may take to say hello. */
  helloTimeoutMs?: number;
}

// Application close codes: the client must not simply try again.
const CLOSE_REFUSED = 4001;
const CLOSE_BUSY = 1013;

export function createPushRelay(registry: PushRegistry, options: PushRelayOptions): SocketHandler {
  const helloTimeoutMs = options.helloTimeoutMs ?? 10_000;
  return (socket: WebSocket) => {
    let detach: (() => void) | undefined;
    let greeted = false;
    const send = (frame: RelayFrame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const refuse = (reason: "appKey" | "hello") => {
      send({ type: "refused", reason });
      socket.close(CLOSE_REFUSED, reason);
    };
    const helloTimer = setTimeout(() => refuse("hello"), helloTimeoutMs);

    socket.on("message", (data, isBinary) => {
      // The client has nothing more to say after its hello.
      if (greeted) return;
      greeted = true;
      clearTimeout(helloTimer);
      const hello = isBinary ? undefined : parseClientFrame(data.toString());
      if (!hello) return refuse("hello");
      if (!options.appKey || hello.appKey !== options.appKey) return refuse("appKey");
      const identity = registry.identify(hello.device);
      send({ type: "registered", ...identity });
      try {
        detach = registry.attach(identity.registrationId, send);
      } catch {
        socket.close(CLOSE_BUSY, "busy");
      }
    });
    socket.on("close", () => {
      clearTimeout(helloTimer);
      detach?.();
    });
    socket.on("error", () => socket.terminate());
  };
}
