// Opens a credential screen, the authenticator binding or the second-factor
// switches in the app's own stack, above the main screen, as the security
// centre's rows will once the centre is built; development builds only.
import { ScreensAboveMain } from "../ScreensAboveMain";

const ENTRIES = [
  ["GoogleAuthSetup", "设置2FA验证器"],
  ["SecurityAuthManager", "安全验证管理"],
  ["ModifyLoginPwd", "修改登录密码"],
  ["ModifyAssetsPwd", "修改资金密码"],
  ["ModifyMobile", "修改手机号"],
  ["BindEmail", "绑定邮箱"],
] as const;

export default function SecurityPage() {
  return (
    <ScreensAboveMain entries={ENTRIES} title="账号与安全" testID="dev-security" entryTestID="dev-security-open-" />
  );
}
