// The messages between the web push client and the devserver's push relay,
// one JSON object per WebSocket frame. Both ends read frames only through
// these parsers, so a frame of the wrong shape is dropped at the edge.

/** The WebSocket path of the relay, on the page's own origin. */
export const PUSH_RELAY_PATH = "/push";

/** The largest frame either end accepts, in bytes. */
export const PUSH_FRAME_LIMIT = 16 * 1024;

/** The first frame of a connection: the app's set-up and, after the first visit, the device's identity. */
export interface HelloFrame {
  type: "hello";
  appKey: string;
  channel: string;
  production: boolean;
  /** Present when the device was registered before. */
  device?: { registrationId: string; deviceSecret: string };
}

export type ClientFrame = HelloFrame;

/** The relay confirmed the device; a secret comes only with a newly issued id. */
export interface RegisteredFrame {
  type: "registered";
  registrationId: string;
  deviceSecret?: string;
}

export interface NotificationFrame {
  type: "notification";
  messageId: string;
  title: string;
  content: string;
  extras: Record<string, unknown>;
}

/** A custom message: delivered to the app, never shown. */
export interface MessageFrame {
  type: "message";
  messageId: string;
  content: string;
  extras: Record<string, unknown>;
}

/** The relay refused the connection and closes it: the app key is not the service's, or the first frame was no hello. */
export interface RefusedFrame {
  type: "refused";
  reason: "appKey" | "hello";
}

export type RelayFrame = RegisteredFrame | NotificationFrame | MessageFrame | RefusedFrame;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isText = (value: unknown, max = 256): value is string => typeof value === "string" && value.length <= max;

function parse(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== "string" || text.length > PUSH_FRAME_LIMIT) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function parseClientFrame(text: unknown): ClientFrame | undefined {
  const frame = parse(text);
  if (frame?.type !== "hello") return undefined;
  const { appKey, channel, production, device } = frame;
  if (!isText(appKey, 128) || !isText(channel, 64) || typeof production !== "boolean") return undefined;
  const hello: HelloFrame = { type: "hello", appKey, channel, production };
  if (device !== undefined) {
    if (!isRecord(device) || !isText(device.registrationId, 64) || !isText(device.deviceSecret, 128)) return undefined;
    hello.device = { registrationId: device.registrationId, deviceSecret: device.deviceSecret };
  }
  return hello;
}

export function parseRelayFrame(text: unknown): RelayFrame | undefined {
  const frame = parse(text);
  if (!frame) return undefined;
  switch (frame.type) {
    case "registered":
      if (!isText(frame.registrationId, 64) || frame.registrationId === "") return undefined;
      if (frame.deviceSecret !== undefined && !isText(frame.deviceSecret, 128)) return undefined;
      return {
        type: "registered",
        registrationId: frame.registrationId,
        ...(frame.deviceSecret === undefined ? {} : { deviceSecret: frame.deviceSecret }),
      };
    case "notification":
    case "message": {
      const { messageId, content, extras } = frame;
      if (!isText(messageId, 64) || !isText(content, 4096) || !isRecord(extras)) return undefined;
      if (frame.type === "message") return { type: "message", messageId, content, extras };
      if (!isText(frame.title, 256)) return undefined;
      return { type: "notification", messageId, title: frame.title, content, extras };
    }
    case "refused":
      return frame.reason === "appKey" || frame.reason === "hello"
        ? { type: "refused", reason: frame.reason }
        : undefined;
    default:
      return undefined;
  }
}
