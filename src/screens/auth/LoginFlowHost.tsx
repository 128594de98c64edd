// The sign-in flow of the sign-in screen with the dialogs it opens: the code
// dialog and the remote-login alert. Fetched once the screen has painted,
// with the API client it needs.
import { type Ref, useImperativeHandle } from "react";
import { navigationHandle } from "@/navigation/navigationHandle";
import { changePasswordOnNewDevice } from "@/services/kickoutNavigation";
import type { LoginForm, LoginNavigation } from "@/services/loginFlow";
import { useLoginFlow } from "@/services/useLoginFlow";
import { LoginFlowDialogs } from "./LoginFlowDialogs";

/** What the screen's sign-in button calls. */
export interface LoginFlowHandle {
  onLogin(form: LoginForm): Promise<void>;
}

export interface LoginFlowHostProps {
  navigation: LoginNavigation;
  /** As typed on the screen, for the code dialog to show masked. */
  mobile: string;
  ref?: Ref<LoginFlowHandle>;
}

export default function LoginFlowHost({ navigation, mobile, ref }: LoginFlowHostProps) {
  const { state, flow } = useLoginFlow({
    navigation,
    onChangePassword: () =>
      changePasswordOnNewDevice(
        () => {},
        (target) => navigationHandle.reset(target),
      ),
  });
  useImperativeHandle(ref, () => ({ onLogin: flow.onLogin }), [flow]);
  return <LoginFlowDialogs state={state} flow={flow} mobile={mobile} />;
}
