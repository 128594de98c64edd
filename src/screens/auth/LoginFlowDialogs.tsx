// The dialogs the sign-in flow opens: the code dialog and the remote-login alert.

import { RemoteLoginAlert } from "@/components/RemoteLoginAlert";
import { LoginVerificationModal } from "@/components/widget/LoginVerificationModal";
import type { useLoginFlow } from "@/services/useLoginFlow";

export type LoginFlowDialogsProps = ReturnType<typeof useLoginFlow> & {
  /** As typed on the screen, for the code dialog to show masked. */
  mobile: string;
};

export function LoginFlowDialogs({ state, flow, mobile }: LoginFlowDialogsProps) {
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
      {/* The alert closes itself through "我知道了" before it asks for the password change. */}
      <RemoteLoginAlert
        warning={state.warning}
        visible={state.warningVisible}
        onClose={flow.acknowledgeWarning}
        onChangePassword={flow.openPasswordChange}
        testID="login-remote-warning"
      />
    </>
  );
}
