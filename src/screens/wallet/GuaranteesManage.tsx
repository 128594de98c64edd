// Beans into the guarantee, or a request to take them out; the third tab
// opens the waiting requests without changing the direction.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { shortNumber } from "@/services/wallet/memberProgrammes";
import { GuaranteeRules } from "./guarantees/GuaranteeRules";
import {
  EARNEST_AMOUNT_MAX_LENGTH,
  EARNEST_WORDS,
  type EarnestType,
  GuaranteesManageController,
} from "./guarantees/guaranteesManageController";

/**
 * 1 is a transfer in, 2 a transfer out, and 3 a way to another screen. The constant tuple gives
 * each tab a literal type, which pressTab narrows.
 */
const TABS = [1, 2, 3] as const;

/**
 * Draws the controller's state and passes input on to it. The amount, the direction, the busy flag
 * and the figures live in the controller, so the rules for submitting are not found in this
 * component.
 */
export default function GuaranteesManage({ navigation }: ScreenProps<"GuaranteesManage">) {
  // Created once per mount through the initialiser. A new controller on each render would lose the
  // typed amount and the running transfer. It gets goBack as a callback because a successful
  // transfer in leaves the screen.
  const [controller] = useState(() => new GuaranteesManageController({ goBack: () => navigation.goBack() }));
  // Renders again when the controller reports a change. getState must return the same object until
  // something changes, or React would render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // The effect does nothing on mount; it only returns the cleanup that closes the controller when
  // the screen goes away.
  useEffect(() => () => controller.close(), [controller]);
  // Runs each time the screen gains focus, not just on mounting, so the figures are asked for
  // again after a visit to one of the lists. useCallback keeps the function the same between
  // renders; without it the effect would run after each render.
  useFocusEffect(useCallback(() => controller.refresh(), [controller]));

  const word = EARNEST_WORDS[state.type];
  // The limit shown depends on the direction: beans on sale can go in, and the transferable part
  // of the guarantee can come out. With 5000 on sale, direction 1 shows 5000.
  const available = state.type === 1 ? state.saleAmount : state.transferableAmount;
  // Tab 3 only navigates and never reaches selectType, so the direction and the typed amount are
  // still there when the user comes back.
  const pressTab = (tab: EarnestType | 3) => {
    if (tab === 3) navigation.navigate("GuaranteesFreezeList");
    else controller.selectType(tab);
  };
  // The highlighted tab follows state.type, which tab 3 does not set, so that tab is not
  // highlighted. One amount field serves both directions: changing tabs changes the title, the
  // placeholder and the available figure, but not the number typed. The link to the transfer-out
  // details shows for direction 2 only.
  return (
    <ScrollView style={styles.screen} testID="screen-GuaranteesManage">
      <View style={styles.tabs}>
        {TABS.map((tab) => (
          <Pressable key={tab} onPress={() => pressTab(tab)} accessibilityRole="tab" testID={`guarantee-tab-${tab}`}>
            <Text style={[styles.tab, tab === state.type && styles.tabOn]}>{`保证金${EARNEST_WORDS[tab]}`}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle} testID="guarantee-card-title">
          {word}
        </Text>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.label}>已缴保证金</Text>
            <Text style={styles.value} testID="guarantee-paid">
              {shortNumber(state.brick.earnest_amount)}
            </Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.label}>{`可${word}金额`}</Text>
            <Text style={styles.value} testID="guarantee-available">
              {String(available)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.form}>
        <FormInputRow
          placeholder={`请输入${word}金额`}
          keyboardType="number-pad"
          value={state.amount}
          maxLength={EARNEST_AMOUNT_MAX_LENGTH}
          onChangeText={(text) => controller.typeAmount(text)}
          testID="guarantee-amount"
        />
      </View>
      <PrimaryButton
        text="确定"
        disabled={state.amount === ""}
        loading={state.busy}
        onPress={() => void controller.submit()}
        testID="guarantee-confirm"
      />
      {state.type === 2 ? (
        <Pressable
          onPress={() => navigation.navigate("GuaranteesTransOutList")}
          accessibilityRole="link"
          testID="guarantee-trans-out-link"
        >
          <Text style={styles.link}>保证金转出详细&gt;&gt;</Text>
        </Pressable>
      ) : null}
      <GuaranteeRules />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  tabs: { flexDirection: "row", justifyContent: "space-around", paddingVertical: 12 },
  tab: { fontSize: 15, color: colors.textMuted },
  tabOn: { color: colors.accent, fontWeight: "700" },
  card: { marginHorizontal: 16, padding: 16, borderRadius: 8, backgroundColor: colors.surfaceMuted },
  cardTitle: { fontSize: 16, fontWeight: "700", color: colors.textPrimary },
  figures: { flexDirection: "row", marginTop: 12 },
  figure: { flex: 1 },
  label: { fontSize: 13, color: colors.textSecondary },
  value: { fontSize: 20, fontWeight: "700", color: colors.textPrimary, marginTop: 4 },
  form: { padding: 16 },
  link: { color: colors.accent, fontSize: 14, textAlign: "center", marginTop: 12 },
});
