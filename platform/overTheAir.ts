import { type ReactNode, useEffect } from "react";
import { defineFacility } from "./facility";

// The over-the-air code-update service: started with the root and, with
// these options, checks for a new bundle and installs it. What it does beyond
// them (its dialog, download and restart) is the service's own.

export interface OverTheAirOptions {
  checkFrequency: "ON_APP_START" | "ON_APP_RESUME" | "MANUAL";
  installMode: "IMMEDIATE" | "ON_NEXT_RESTART" | "ON_NEXT_RESUME";
  /** Whether the service shows its own update dialog. */
  updateDialog: boolean;
}

export interface OverTheAirUpdates {
  /** Runs the service for the root's life; returns its stop. */
  start(options: OverTheAirOptions): () => void;
}

/** A page updates by being loaded again: the web service does nothing. */
export function createWebOverTheAir(): OverTheAirUpdates {
  return { start: () => () => {} };
}

const facility = defineFacility<OverTheAirUpdates>(() => createWebOverTheAir());
export const overTheAir = facility.api;
export const installOverTheAir = facility.install;

export interface OverTheAirRootProps {
  options: OverTheAirOptions;
  children?: ReactNode;
}

/** The root inside the update service, which runs while it is mounted. */
export function OverTheAirRoot({ options, children }: OverTheAirRootProps) {
  useEffect(() => overTheAir.start(options), [options]);
  return children;
}
