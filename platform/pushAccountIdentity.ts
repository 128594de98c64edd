import { deviceInfo, type PlatformName } from "./deviceInfo";
import { defineFacility } from "./facility";

/**
 * The app's own native module that tells the platform side of push delivery
 * which recipient is signed in. Only iOS builds ship it.
 */
export interface PushAccountIdentity {
  /**
   * False wherever the native recipient chain does not exist: on Android, and
   * on an iOS build without the module. Callers ask this, never the platform name.
   */
  isAvailable(): boolean;
  setRecipientId(recipientId: string): Promise<void>;
}

export interface WebPushAccountIdentity extends PushAccountIdentity {
  /** The recipient id last set. */
  getRecipientId(): string;
}

/**
 * The web has no native module: an in-memory recorder that stands in for the
 * iOS one, and so is offered only while the build plays iOS.
 */
export function createWebPushAccountIdentity(
  platformName: () => PlatformName = () => deviceInfo.getPlatformName(),
): WebPushAccountIdentity {
  let recipientId = "";
  return {
    isAvailable: () => platformName() === "ios",
    async setRecipientId(value) {
      recipientId = value;
    },
    getRecipientId: () => recipientId,
  };
}

const facility = defineFacility<PushAccountIdentity>(() => createWebPushAccountIdentity());
export const pushAccountIdentity = facility.api;
export const installPushAccountIdentity = facility.install;
