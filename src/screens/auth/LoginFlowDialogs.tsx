// The dialogs the sign-in flow opens: the code dialog and the remote-login alert.
import { isWarningShown } from "@/api/apiClient";
import { AppDialog } from "@/components/widget/AppDialog";
import { LoginVerificationModal } from "@/components/widget/LoginVerificationModal";
import type { useLoginFlow } from "@/services/useLoginFlow";

export type LoginFlowDialogsProps = ReturnType<typeof useLoginFlow> & {
  /** As typed on the screen, for the code dialog to show masked. */
  mobile: string;
};

export function LoginFlowDialogs({ state, flow, mobile }: LoginFlowDialogsProps) {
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
