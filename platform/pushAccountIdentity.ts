import { defineFacility } from "./facility";

/**
 * The app's own native module that tells the platform side of push delivery
 * which recipient is signed in. Only iOS builds ship it.
 */
export interface PushAccountIdentity {
  /** False when the native module is not part of the build. */
  isAvailable(): boolean;
  setRecipientId(recipientId: string): Promise<void>;
}

export interface WebPushAccountIdentity extends PushAccountIdentity {
  /** The recipient id last set. */
  getRecipientId(): string;
}

/** The web has no native module: an in-memory recorder that accepts the same calls. */
export function createWebPushAccountIdentity(): WebPushAccountIdentity {
  let recipientId = "";
  return {
    isAvailable: () => true,
    async setRecipientId(value) {
      recipientId = value;
    },
    getRecipientId: () => recipientId,
  };
}

const facility = defineFacility<PushAccountIdentity>(() => createWebPushAccountIdentity());
export const pushAccountIdentity = facility.api;
export const installPushAccountIdentity = facility.install;
