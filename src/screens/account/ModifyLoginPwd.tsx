/*
 * Shows the shared password form for the `login` kind and leaves when it reports done.
 */
import type { ScreenProps } from "@/navigation/routes";
import { PasswordChangeForm } from "./credentials/PasswordChangeForm";

export default function ModifyLoginPwd({ navigation }: ScreenProps<"ModifyLoginPwd">) {
  return <PasswordChangeForm kind="login" onDone={() => navigation.goBack()} />;
}
