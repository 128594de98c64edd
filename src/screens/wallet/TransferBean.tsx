// Beans paid to a merchant's bean address after the fund password; the
// payment's ledger record takes the screen's place.
import { useEffect, useState, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { FundPasswordPad } from "@/components/widget/FundPasswordPad";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { RealNameAuthErrorView } from "@/components/widget/RealNameAuthErrorView";
import { useRealNameAuthGuard } from "@/components/widget/realNameAuthGuard";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { TransferBeanController } from "./transferBean/transferBeanController";

/**
 * Bounds the raw text of both fields; the amount is cut further by the controller's reduction.
 */
const FIELD_MAX_LENGTH = 130;

export default function TransferBean({ navigation, route }: ScreenProps<"TransferBean">) {
  // Confirming replaces this screen, so going back from the profile does not return to a form the
  // user may not use.
  const guard = useRealNameAuthGuard({
    onCancel: () => navigation.goBack(),
    onConfirm: () => navigation.replace("UserProfileInfo"),
    testID: "transfer-bean-auth",
  });
  // Made once, by the state initialiser, so it lives as long as the screen. The route's address
  // and both callbacks are those of the first render; later params do not reach it.
  const [controller] = useState(
    () =>
      new TransferBeanController(route.params?.toAddress, {
        checkIdentity: () => guard.checkRealNameAuthStatus(),
        toRecord: (detailId) => navigation.replace("TradeFlowDetail", { detail_id: detailId }),
      }),
  );
  // Both methods are handed over without their object, so they must not depend on how they are
  // called. getState must return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // The controller never changes, so this opens it on mount and closes it on unmount.
  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);

  const { RealNameAuthDialog } = guard;
  // Retrying calls open again on the same controller, so it must be able to start over after a
  // failure.
  if (state.identity === "failed") {
    return (
      <View style={styles.screen} testID="screen-TransferBean">
        <RealNameAuthErrorView onRetry={() => void controller.open()} onBack={() => navigation.goBack()} />
      </View>
    );
  }
  // Any identity state other than failed or passed ends here. The form and its confirm button
  // therefore do not exist before the check has passed, and no payment can be started from the
  // screen.
  if (state.identity !== "passed") {
    return (
      <View style={styles.screen} testID="screen-TransferBean">
        <RealNameAuthDialog />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="screen-TransferBean">
      <View style={styles.form}>
        <FormInputRow
          label="商户地址"
          placeholder="请输商户地址"
          value={state.address}
          maxLength={FIELD_MAX_LENGTH}
          onChangeText={(text) => controller.typeAddress(text)}
          testID="transfer-bean-address"
        />
        <FormInputRow
          label="转豆数量"
          LabelRight={
            state.balance >= 0 ? (
              <Text style={styles.balance} testID="transfer-bean-balance">{`（可转出数量：${state.balance}豆）`}</Text>
            ) : undefined
          }
          placeholder="请输入转豆数量"
          keyboardType="decimal-pad"
          value={state.amount}
          maxLength={FIELD_MAX_LENGTH}
          onChangeText={(text) => controller.typeAmount(text)}
          testID="transfer-bean-amount"
        />
      </View>
      <PrimaryButton
        text="确认"
        disabled={!controller.canConfirm}
        onPress={() => controller.confirm()}
        testID="transfer-bean-confirm"
      />
      {state.padOpen ? (
        <FundPasswordPad
          visible
          title="验证您的账户"
          desc="为了保障资金安全，需要使用资金密码核实身份"
          onClose={() => controller.closePad()}
          onFinish={(password) => void controller.finish(password)}
          FooterComp={
            <Pressable
              onPress={() => {
                // Closed before leaving: navigate keeps this screen mounted below the next one,
                // and the pad would otherwise still be open on return.
                controller.closePad();
                navigation.navigate("ModifyAssetsPwd");
              }}
              accessibilityRole="button"
              testID="transfer-bean-forgot-password"
            >
              <Text style={styles.link}>忘记密码</Text>
            </Pressable>
          }
          testID="transfer-bean-pad"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  form: { padding: 16 },
  balance: { fontSize: 13, color: colors.textMuted },
  link: { color: colors.accent, fontSize: 14, textAlign: "center" },
});
