import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { type CompletedStatus, IdentitySubmissionController, type IdentitySubmissionDeps } from "./identitySubmission";

/**
 * The identity verification controller of one screen, for as long as the
 * screen exists: the shown state and the operations on it. `onComplete` gets
 * 2 (under review) or 4 (verified) once the photos are released and cleared.
 */
export function useIdentitySubmission(onComplete: (status: CompletedStatus) => void, deps?: IdentitySubmissionDeps) {
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);
  const [controller] = useState(() => new IdentitySubmissionController((status) => completeRef.current(status), deps));
  useEffect(() => {
    controller.start();
    return () => controller.end();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return useMemo(
    () => ({
      ...state,
      activate: controller.activate,
      deactivate: controller.deactivate,
      isLocked: controller.isLocked,
      selectPhoto: controller.selectPhoto,
      submit: controller.submit,
    }),
    [state, controller],
  );
}
