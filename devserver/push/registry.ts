// The push service's memory: the devices it issued registration ids to, the
// account each device is bound to, and what waits for a device that is not
// connected. Devices belong to the push service, not to the API's world: a
// world reset forgets the bindings and what waits, but a browser keeps the id
// it was given.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { MessageFrame, NotificationFrame } from "../../platform/push/relayProtocol.ts";

export type PushFrame = NotificationFrame | MessageFrame;
export type SendFrame = (frame: PushFrame) => void;

export interface OutgoingPush {
  kind: "notification" | "message";
  title: string;
  content: string;
  extras: Record<string, unknown>;
}

export type Delivery = "sent" | "queued" | "unbound";

interface Device {
  registrationId: string;
  secretHash: Buffer;
  connections: Set<SendFrame>;
  pending: PushFrame[];
  /** Order of last use, for evicting the longest unused device when the registry is full. */
  lastUse: number;
}

/** Registration ids are 20 hex digits. */
export const REGISTRATION_ID = /^[0-9a-f]{20}$/;

export interface RegistryLimits {
  devices: number;
  pendingPerDevice: number;
  connectionsPerDevice: number;
}

export const defaultRegistryLimits: RegistryLimits = { devices: 1000, pendingPerDevice: 50, connectionsPerDevice: 5 };

const hashOf = (secret: string) => createHash("sha256").update(secret).digest();

export class PushRegistry {
  private readonly devices = new Map<string, Device>();
  private readonly deviceOfAccount = new Map<number, string>();
  private readonly accountOfDevice = new Map<string, number>();
  private nextMessageId = 1;
  private useCounter = 0;

  constructor(private readonly limits: RegistryLimits = defaultRegistryLimits) {}

  /**
   * The device a hello names, when its id and secret are ours; otherwise a new
   * registration, with the secret it must present next time.
   */
  identify(claimed?: { registrationId: string; deviceSecret: string }): {
    registrationId: string;
    deviceSecret?: string;
  } {
    const known = claimed ? this.devices.get(claimed.registrationId) : undefined;
    if (known && claimed) {
      const given = hashOf(claimed.deviceSecret);
      if (timingSafeEqual(given, known.secretHash)) {
        known.lastUse = ++this.useCounter;
        return { registrationId: known.registrationId };
      }
    }
    return this.register();
  }

  private register(): { registrationId: string; deviceSecret: string } {
    if (this.devices.size >= this.limits.devices) this.evictOne();
    let registrationId: string;
    do registrationId = randomBytes(10).toString("hex");
    while (this.devices.has(registrationId));
    const deviceSecret = randomBytes(32).toString("hex");
    this.devices.set(registrationId, {
      registrationId,
      secretHash: hashOf(deviceSecret),
      connections: new Set(),
      pending: [],
      lastUse: ++this.useCounter,
    });
    return { registrationId, deviceSecret };
  }

  private evictOne(): void {
    let oldest: Device | undefined;
    for (const device of this.devices.values()) {
      if (device.connections.size > 0) continue;
      if (!oldest || device.lastUse < oldest.lastUse) oldest = device;
    }
    if (!oldest) throw new Error("push registry full");
    this.unbindDevice(oldest.registrationId);
    this.devices.delete(oldest.registrationId);
  }

  isRegistered(registrationId: string): boolean {
    return this.devices.has(registrationId);
  }

  /** A live connection of the device; what waited for it is sent at once. The returned function detaches it. */
  attach(registrationId: string, send: SendFrame): () => void {
    const device = this.devices.get(registrationId);
    if (!device) throw new Error("unknown device");
    if (device.connections.size >= this.limits.connectionsPerDevice) {
      throw new Error("too many connections for one device");
    }
    device.connections.add(send);
    device.lastUse = ++this.useCounter;
    for (const frame of device.pending.splice(0)) send(frame);
    return () => {
      device.connections.delete(send);
    };
  }

  /** Binds the device to the account, in place of the account's earlier device and the device's earlier account. */
  bind(customerId: number, registrationId: string): boolean {
    if (!this.devices.has(registrationId)) return false;
    const previousDevice = this.deviceOfAccount.get(customerId);
    if (previousDevice !== undefined) this.accountOfDevice.delete(previousDevice);
    this.unbindDevice(registrationId);
    this.deviceOfAccount.set(customerId, registrationId);
    this.accountOfDevice.set(registrationId, customerId);
    return true;
  }

  /** Ends the account's binding: its device gets none of the account's pushes, nor what waited for it. */
  unbindAccount(customerId: number): void {
    const registrationId = this.deviceOfAccount.get(customerId);
    if (registrationId === undefined) return;
    this.unbindDevice(registrationId);
    const device = this.devices.get(registrationId);
    if (device) device.pending = [];
  }

  boundDevice(customerId: number): string | undefined {
    return this.deviceOfAccount.get(customerId);
  }

  /** What the push service knows of the account's device, for tests: never its id. */
  deviceState(customerId: number): { bound: boolean; connections: number; pending: number } {
    const registrationId = this.deviceOfAccount.get(customerId);
    const device = registrationId === undefined ? undefined : this.devices.get(registrationId);
    return {
      bound: device !== undefined,
      connections: device?.connections.size ?? 0,
      pending: device?.pending.length ?? 0,
    };
  }

  private unbindDevice(registrationId: string): void {
    const account = this.accountOfDevice.get(registrationId);
    if (account !== undefined) this.deviceOfAccount.delete(account);
    this.accountOfDevice.delete(registrationId);
  }

  /** Sends to the device bound to the account, or keeps it until the device connects. */
  deliver(customerId: number, push: OutgoingPush): { delivery: Delivery; messageId: string } {
    const messageId = String(this.nextMessageId++);
    const registrationId = this.deviceOfAccount.get(customerId);
    const device = registrationId === undefined ? undefined : this.devices.get(registrationId);
    if (!device) return { delivery: "unbound", messageId };
    const frame: PushFrame =
      push.kind === "notification"
        ? { type: "notification", messageId, title: push.title, content: push.content, extras: push.extras }
        : { type: "message", messageId, content: push.content, extras: push.extras };
    if (device.connections.size === 0) {
      device.pending.push(frame);
      if (device.pending.length > this.limits.pendingPerDevice) device.pending.shift();
      return { delivery: "queued", messageId };
    }
    for (const send of device.connections) send(frame);
    return { delivery: "sent", messageId };
  }

  /** Forgets the bindings and whatever waits: they belong to the world that is reset. */
  resetBindings(): void {
    this.deviceOfAccount.clear();
    this.accountOfDevice.clear();
    for (const device of this.devices.values()) device.pending = [];
  }
}
