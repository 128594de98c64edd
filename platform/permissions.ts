import { defineFacility } from "./facility";

/** The runtime permissions the chat kit asks for, one at a time. */
export type PermissionKind = "record" | "camera" | "storage";

export interface Permissions {
  /** Whether the permission is already granted; asks the user nothing. */
  check(kind: PermissionKind): Promise<boolean>;
  /** Asks the user; true when granted now (or already). */
  request(kind: PermissionKind): Promise<boolean>;
}

const mediaConstraints: Record<"record" | "camera", MediaStreamConstraints> = {
  record: { audio: true },
  camera: { video: true },
};

/**
 * Browsers have no storage permission (always granted); microphone and camera
 * are read through the Permissions API and asked for by opening the device once.
 */
export function createWebPermissions(): Permissions {
  return {
    async check(kind) {
      if (kind === "storage") return true;
      try {
        const status = await navigator.permissions.query({ name: kind === "record" ? "microphone" : "camera" } as {
          name: PermissionName;
        });
        return status.state === "granted";
      } catch {
        return false;
      }
    },
    async request(kind) {
      if (kind === "storage") return true;
      try {
        const stream = await navigator.mediaDevices.getUserMedia(mediaConstraints[kind]);
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
  };
}

const facility = defineFacility<Permissions>(() => createWebPermissions());
export const permissions = facility.api;
export const installPermissions = facility.install;
