/*
 * Shows the shared password form for the `fund` kind and leaves when it reports done.
 */
import type { ScreenProps } from "@/navigation/routes";
import { PasswordChangeForm } from "./credentials/PasswordChangeForm";

export default function ModifyAssetsPwd({ navigation }: ScreenProps<"ModifyAssetsPwd">) {
  return <PasswordChangeForm kind="fund" onDone={() => navigation.goBack()} />;
}
