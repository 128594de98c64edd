// The identity guard in front of trading, wallet and payment actions: they are
// open only to users whose identity verification has passed.
import { NavigationContext } from "@react-navigation/native";
import { type ComponentType, useCallback, useContext, useRef, useState } from "react";
import { request } from "@/api/apiClient";
import { isStaleAccountSessionError } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { readAuthenticationSchedule } from "@/services/userRecords";
import { ConfirmDialog } from "./ConfirmDialog";

export const REAL_NAME_AUTH_PASSED_STATUS = 4;

export type RealNameAuthCheckResult = "passed" | "unauthenticated" | "failed";

/** The status as a number or decimal text; a missing one counts as 0. */
export function isRealNameAuthenticated(status: unknown): boolean {
  if (status === undefined || status === null) return false;
  if (typeof status === "number") return status === REAL_NAME_AUTH_PASSED_STATUS;
  return (
    typeof status === "string" && /^\s*\d+(\.\d+)?\s*$/.test(status) && Number(status) === REAL_NAME_AUTH_PASSED_STATUS
  );
}

export interface RealNameAuthGuardOptions {
  onCancel?: () => void;
  /** Replaces the default of opening the personal-information screen. */
  onConfirm?: () => void;
  /** Runs before the dialog opens, e.g. to close a sheet of the screen's own. */
  beforeShowDialog?: () => void;
  /** The dialog's id, for a screen that holds other dialogs too. */
  testID?: string;
}

export interface RealNameAuthGuard {
  checkRealNameAuthStatus(status?: unknown): Promise<RealNameAuthCheckResult>;
  checkRealNameAuth(status?: unknown): Promise<boolean>;
  isCheckingRealNameAuth(): boolean;
  isRealNameAuthDialogVisible(): boolean;
  showRealNameAuthDialog(): void;
  RealNameAuthDialog: ComponentType;
}

const FAILED_TOAST = "实名认证状态获取失败，请稍候重试";
const PROFILE_ROUTE = "UserProfileInfo";

function isStaleCredentialError(error: unknown): boolean {
  return error instanceof Error && error.name === "StaleCredentialError";
}

/** One guard per screen: its dialog, its checking mark and its one pending server check. */
export function useRealNameAuthGuard(options: RealNameAuthGuardOptions = {}): RealNameAuthGuard {
  // Read when needed, so the latest callbacks the screen passed take effect.
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const navigation = useContext(NavigationContext);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  const [visible, setVisible] = useState(false);
  const visibleRef = useRef(false);
  visibleRef.current = visible;
  const pendingRef = useRef<Promise<RealNameAuthCheckResult> | null>(null);

  const setOpen = useCallback((open: boolean) => {
    visibleRef.current = open;
    setVisible(open);
  }, []);

  const showRealNameAuthDialog = useCallback(() => {
    optionsRef.current.beforeShowDialog?.();
    setOpen(true);
  }, [setOpen]);

  const checkRealNameAuthStatus = useCallback(
    (status?: unknown): Promise<RealNameAuthCheckResult> => {
      if (status !== undefined) {
        if (isRealNameAuthenticated(status)) return Promise.resolve("passed");
        showRealNameAuthDialog();
        return Promise.resolve("unauthenticated");
      }
      // A second tap while the server is asked shares the first one's answer.
      if (pendingRef.current) return pendingRef.current;
      const flight = (async (): Promise<RealNameAuthCheckResult> => {
        try {
          const reply = await request("authenticationSchedule", {}, false, { read: readAuthenticationSchedule });
          if (isRealNameAuthenticated(reply.data.certification_status)) return "passed";
          showRealNameAuthDialog();
          return "unauthenticated";
        } catch (error) {
          // A check outlived by a logout or a credential refresh ends without a word.
          if (!isStaleAccountSessionError(error) && !isStaleCredentialError(error)) Toast.show(FAILED_TOAST);
          return "failed";
        } finally {
          pendingRef.current = null;
        }
      })();
      pendingRef.current = flight;
      return flight;
    },
    [showRealNameAuthDialog],
  );

  const checkRealNameAuth = useCallback(
    async (status?: unknown) => (await checkRealNameAuthStatus(status)) === "passed",
    [checkRealNameAuthStatus],
  );

  const onCancel = useCallback(() => {
    setOpen(false);
    optionsRef.current.onCancel?.();
  }, [setOpen]);

  const onConfirm = useCallback(() => {
    setOpen(false);
    const { onConfirm: confirm } = optionsRef.current;
    if (confirm) {
      confirm();
      return;
    }
    const nav = navigationRef.current;
    if (nav) nav.navigate(PROFILE_ROUTE as never);
    else console.warn("Identity guard: no navigator to open the personal-information screen");
  }, [setOpen]);

  // Made once, so the screen never remounts it; it reads the open flag each time it is drawn.
  const dialogRef = useRef<ComponentType | null>(null);
  const handlersRef = useRef({ onCancel, onConfirm });
  handlersRef.current = { onCancel, onConfirm };
  if (!dialogRef.current) {
    dialogRef.current = function RealNameAuthDialog() {
      return (
        <ConfirmDialog
          visible={visibleRef.current}
          testID={optionsRef.current.testID ?? "confirm-dialog"}
          title="提示"
          desc="请先实名认证"
          cancelText="取消"
          confirmText="去实名"
          onCancel={() => handlersRef.current.onCancel()}
          onConfirm={() => handlersRef.current.onConfirm()}
        />
      );
    };
  }

  return {
    checkRealNameAuthStatus,
    checkRealNameAuth,
    isCheckingRealNameAuth: () => pendingRef.current !== null,
    isRealNameAuthDialogVisible: () => visibleRef.current,
    showRealNameAuthDialog,
    RealNameAuthDialog: dialogRef.current,
  };
}
