/*
 * Passes each check or request to the platform's permissions object under a fixed permission name
 * and returns its promise as is, so a rejection reaches the caller.
 */
import { permissions } from "@platform/permissions";

// The Android runtime permissions of the conversation screen.

export const checkRecordPermission = (): Promise<boolean> => permissions.check("record");
export const checkCameraPermission = (): Promise<boolean> => permissions.check("camera");
export const checkStoragePermission = (): Promise<boolean> => permissions.check("storage");
export const requestRecordPermission = (): Promise<boolean> => permissions.request("record");
export const requestCameraPermission = (): Promise<boolean> => permissions.request("camera");
export const requestStoragePermission = (): Promise<boolean> => permissions.request("storage");
