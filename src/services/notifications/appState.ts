import { AppState } from "react-native";

/** Alerts and recovery stay quiet in these states. */
export function isAppInBackground(): boolean {
  const state: string = AppState.currentState;
  return state === "background" || state === "inactive";
}
