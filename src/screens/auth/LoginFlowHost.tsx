// The sign-in flow of the sign-in screen with the dialogs it opens: the code
// dialog and the remote-login alert. Fetched once the screen has painted,
// with the API client it needs.
import { type Ref, useImperativeHandle } from "react";
import { isWarningShown } from "@/api/apiClient";
import { AppDialog } from "@/components/widget/AppDialog";
import { LoginVerificationModal } from "@/components/widget/LoginVerificationModal";
import { navigationHandle } from "@/navigation/navigationHandle";
import { changePasswordOnNewDevice } from "@/services/kickoutNavigation";
import type { LoginForm, LoginNavigation } from "@/services/loginFlow";
import { useLoginFlow } from "@/services/useLoginFlow";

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
  const { warning } = state;
  return (
    <>
      {state.verificationVisible ? (
        <LoginVerificationModal
          visible
          mobile={mobile}
          verificationState={state.verificationState}
          showLoginCount={state.showLoginCount}
          loginCountDownTime={state.loginCountDownTime}
          onResendSms={flow.getLoginSecureSmsCode}
          onClose={flow.closeVerification}
          onFinish={flow.onLoginToHome}
          loading={state.loading}
        />
      ) : null}
      <AppDialog
        visible={state.warningVisible && isWarningShown(warning)}
        title={warning?.title ?? "异地登录提醒"}
        desc={warning?.message ?? ""}
        showClose={false}
        cancelTxt="我知道了"
        confirmTxt="立即修改密码"
        onCancel={flow.acknowledgeWarning}
        onConfirm={flow.changePasswordNow}
        testID="login-remote-warning"
      />
    </>
  );
}
