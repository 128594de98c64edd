// The upgrade offer of a hosting screen: checks once when mounted, then shows
// the new-version dialog and, on Android, the download dialog.

import { deviceInfo } from "@platform/deviceInfo";
import { useEffect, useState, useSyncExternalStore } from "react";
import { AppState } from "react-native";
import { AppUpgradeFlow, type AppUpgradeState } from "@/services/appUpgrade/upgradeFlow";
import { AppDialog } from "./widget/AppDialog";

export interface AppUpgradeHostProps {
  /** Offers a forced upgrade again on every return to the foreground (Android). */
  reofferOnResume?: boolean;
  /**
   * Prefix of both dialogs' ids: the default gives app-upgrade-new-version and
   * app-upgrade-download.
   */
  testID?: string;
}

/** The download dialog's text for the progress. */
export function downloadText({ progress, progressKnown }: Pick<AppUpgradeState, "progress" | "progressKnown">): string {
  // Both ends are tested before the percentage, so a finished or failed download reads the same
  // whether or not its size was known.
  if (progress >= 100) return "下载成功，安装后请重新打开app";
  if (progress < 0) return "下载失败，请重新下载";
  return progressKnown ? `正在下载...${progress}%` : "正在下载...";
}

export default function AppUpgradeHost({ reofferOnResume = false, testID = "app-upgrade" }: AppUpgradeHostProps) {
  // The initializer runs for the first render only, so one flow keeps its state for as long as the
  // host is mounted.
  const [flow] = useState(() => new AppUpgradeFlow());
  // Both functions are passed without their object, so they must work unbound, and getState must
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(flow.subscribe, flow.getState);

  useEffect(() => {
    void flow.checkForUpdates();
  }, [flow]);

  useEffect(() => {
    // Other platforms, and hosts that did not ask for it, register no listener and so have nothing
    // to remove.
    if (!reofferOnResume || deviceInfo.getPlatformName() !== "android") return;
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") flow.appBecameActive();
    });
    return () => subscription.remove();
  }, [flow, reofferOnResume]);

  // Negative progress marks a failure; only then does the download dialog show its buttons, with
  // confirm as the retry.
  const failed = state.progress < 0;
  return (
    <>
      <AppDialog
        visible={state.newVersionVisible}
        onVisibleChange={(visible) => {
          if (!visible) flow.newVersionClosed();
        }}
        title="发现新版本"
        desc={state.description}
        showClose={false}
        cancelTxt={state.forced ? "" : "取消"}
        confirmTxt="确认"
        onCancelTxt={() => void flow.declineNewVersion()}
        onConfirm={() => void flow.acceptNewVersion()}
        testID={`${testID}-new-version`}
      />
      <AppDialog
        visible={state.downloadVisible}
        onVisibleChange={(visible) => {
          if (!visible) flow.downloadClosed();
        }}
        title="安装包下载"
        desc={downloadText(state)}
        showClose={false}
        hideDefaultButtons={!failed}
        cancelTxt={state.forced ? "" : "取消"}
        confirmTxt="确定"
        onConfirm={() => void flow.retryDownload()}
        testID={`${testID}-download`}
      />
    </>
  );
}
