import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { LoginFlow, type LoginFlowOptions, type LoginFlowState } from "./loginFlow";

/** The sign-in screen's flow, alive while the screen is; the latest options are the ones used. */
export function useLoginFlow(options: LoginFlowOptions): { state: LoginFlowState; flow: LoginFlow } {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [flow] = useState(
    () =>
      new LoginFlow({
        navigation: { replace: (name) => latest.current.navigation.replace(name) },
        onChangePassword: () => latest.current.onChangePassword?.(),
      }),
  );
  useEffect(() => {
    flow.attach();
    return flow.dispose;
  }, [flow]);
  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  return { state, flow };
}
