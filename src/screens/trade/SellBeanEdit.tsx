// The sell advert editor: a new advert, or the seller's advert off the shelf.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { PickerSheet, type PickerSheetHandle } from "@/components/PickerSheet";
import { PayAccountPickerList } from "@/components/trade/PayAccountPickerList";
import { AppDialog } from "@/components/widget/AppDialog";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { FundPasswordPad } from "@/components/widget/FundPasswordPad";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { RealNameAuthErrorView } from "@/components/widget/RealNameAuthErrorView";
import { useRealNameAuthGuard } from "@/components/widget/realNameAuthGuard";
import { serverIconSource } from "@/components/widget/serverIconSource";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { REMARK_PLACEHOLDER } from "@/services/adverts/sellAdvert";
import { userStore } from "@/services/UserStore";
import { SellEditController } from "./sell/sellEditController";

/**
 * SellEditController holds the amounts, choices, dialogs and password pad state; this component
 * draws that state and passes input back through controller methods. No form value is kept here,
 * so a new field needs an entry in the controller's state and a method to change it, not a local
 * useState.
 */
export default function SellBeanEdit({ navigation, route }: ScreenProps<"SellBeanEdit">) {
  // The fallback has to sit inside String(), since String(undefined) would give the text
  // "undefined" and pass for an id. A numeric 12 becomes "12", and 0 stays "0" because ?? replaces
  // only null and undefined.
  const advertId = String(route.params?.qndou_advert_id ?? "");
  // The ref keeps the function built in the first render, and nothing assigns it again. The
  // guard's cancel handler looks it up at the moment of the call.
  const leave = useRef(() => navigation.goBack());
  const guard = useRealNameAuthGuard({
    onCancel: () => leave.current(),
    // replace takes the editor out of the stack, so going back from the profile page does not land
    // on it again.
    onConfirm: () => navigation.replace("UserProfileInfo"),
    testID: "sell-edit-auth",
  });
  // The initialiser gives one controller per mount, which is why typed input survives re-renders.
  // It captures advertId, navigation and guard from the first render, so the advert being edited
  // is fixed for the life of the screen. React's Strict Mode may run the initialiser twice in
  // development and drop one result, so side effects belong in open() and not in the constructor.
  const [controller] = useState(
    () =>
      new SellEditController(advertId, {
        // The detail page takes the editor's place in the stack; going back from it leads to the
        // page that was beneath the editor.
        toDetail: (id) => navigation.replace("SellBeanDetail", { qndou_advert_id: id }),
        back: () => navigation.goBack(),
        // Turns the callback of getUserInfo into a promise that resolves with whatever the
        // callback receives. void discards the return value of getUserInfo, so the waiting code
        // depends on the callback being called.
        freshUser: () => new Promise((resolve) => void userStore.getUserInfo(resolve)),
        checkIdentity: () => guard.checkRealNameAuthStatus(),
      }),
  );
  // Both members are passed bare, so they must work without the controller as their receiver.
  // getState must also return the same object until something changes: React compares snapshots by
  // identity, and a fresh object on each call would make it render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const sheet = useRef<PickerSheetHandle>(null);

  // Opens the controller after the first commit and closes it on unmount. Strict Mode runs open,
  // close and open again on the same instance in development, so open() has to work after a
  // close().
  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);

  // The sheet is driven by show and hide calls on its handle, so this effect translates state into
  // those calls. The test is against undefined alone: a sheetStyle of 0 still opens the sheet. On
  // the identity error page the sheet is not mounted, its ref is null, and the optional call does
  // nothing.
  useEffect(() => {
    if (state.sheetStyle === undefined) sheet.current?.hide();
    else sheet.current?.show();
  }, [state.sheetStyle]);

  // Shared by the four AppDialogs. state.dialog holds one value, so at most one of them is
  // visible, and clearing it closes whichever is open. A report of true is ignored because opening
  // is decided by the controller.
  const closeDialog = useCallback(
    (visible: boolean) => {
      if (!visible) controller.closeDialog();
    },
    [controller],
  );
  // The dialog component comes from the guard instance created above, so it has to be rendered
  // from that same instance for the guard's check to have a dialog to show.
  const { RealNameAuthDialog } = guard;

  // This return must stay below all the hooks; above them, the number of hooks would differ
  // between renders and React would throw. Retry goes through the same open() as the first load.
  if (state.identity === "failed") {
    return <RealNameAuthErrorView onRetry={() => void controller.open()} onBack={() => navigation.goBack()} />;
  }
  // The form is drawn only for the identity "passed". With a value other than "passed" or
  // "failed", just the dialogs and the sheet are mounted over an empty screen. publishEnabled and
  // editing are read from the controller and not from state, so a change to either shows only when
  // a new state causes a render. The pad is mounted only while padOpen is true, so each opening
  // starts with a fresh component and no digits kept in it from the last attempt.
  return (
    <View style={styles.screen} testID="sell-edit">
      <RealNameAuthDialog />
      {state.identity === "passed" ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.tabs}>
            {([1, 0] as const).map((value) => (
              <Pressable
                key={value}
                style={[styles.tab, state.split === value ? styles.tabOn : null]}
                onPress={() => controller.setSplit(value)}
                accessibilityRole="tab"
                accessibilityState={{ selected: state.split === value }}
                testID={`sell-edit-split-${value}`}
              >
                <Text style={[styles.tabText, state.split === value ? styles.tabTextOn : null]}>
                  {value === 1 ? "可拆售" : "不可拆售"}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.saleable}>
            <View style={styles.bean}>
              <Text style={styles.beanMark}>豆</Text>
            </View>
            <Text style={styles.saleableAmount} testID="sell-edit-saleable">
              {state.saleable ?? 0}
            </Text>
            <Text style={styles.saleableLabel}>可售额</Text>
          </View>
          <FormInputRow
            label="数量"
            value={state.amount}
            placeholder="请输入数量"
            keyboardType="number-pad"
            maxLength={130}
            onChangeText={(text) => controller.typeAmount(text)}
            InputRight={
              <TouchableOpacity onPress={() => controller.fillAll()} testID="sell-edit-all" style={styles.all}>
                <Text style={styles.allText}>全部</Text>
              </TouchableOpacity>
            }
            testID="sell-edit-amount"
          />
          {state.split === 1 ? (
            <FormInputRow
              label="单笔最低限额"
              value={state.least}
              placeholder="请输入数量"
              keyboardType="number-pad"
              maxLength={130}
              onChangeText={(text) => controller.typeLeast(text)}
              testID="sell-edit-least"
            />
          ) : null}
          <Text style={styles.label}>限制买家期限内付款</Text>
          <View style={styles.radios}>
            {([20, 15] as const).map((minutes) => (
              <Pressable
                key={minutes}
                style={styles.radio}
                onPress={() => controller.setMinutes(minutes)}
                accessibilityRole="radio"
                accessibilityState={{ checked: state.minutes === minutes }}
                testID={`sell-edit-minutes-${minutes}`}
              >
                <View style={[styles.mark, state.minutes === minutes ? styles.markOn : null]} />
                <Text style={styles.radioText}>{`${minutes}分钟`}</Text>
              </Pressable>
            ))}
          </View>
          <PayAccountPickerList
            title="收款账号"
            list={state.accounts}
            checked={state.chosen}
            onCheck={(account) => controller.checkAccount(account.customer_pay_account_id)}
            testID="sell-edit-accounts"
          />
          {state.rows.length ? <Text style={[styles.label, styles.remarkLabel]}>转账留言</Text> : null}
          {state.rows.map((row) => {
            // Without a usable icon a blank View of the same 22 by 22 style is drawn, which keeps
            // the titles of all rows on one left edge.
            const icon = serverIconSource(row.icon_key, row.icon_picture_url);
            // A row counts as unfilled when its title equals the shared placeholder text. The
            // check affects only the colour, but it works only while the rows take their
            // placeholder from the same constant.
            const empty = row.title === REMARK_PLACEHOLDER;
            // pay_account_style is the React key, so there can be one row per style; two rows with
            // the same style would clash. A press hands over the whole row, and the sheet itself
            // follows later, once sheetStyle changes.
            return (
              <Pressable
                key={row.pay_account_style}
                style={styles.remark}
                onPress={() => controller.openSheet(row)}
                testID={`sell-edit-remark-${row.pay_account_style}`}
              >
                {icon ? <Image source={icon} style={styles.remarkIcon} /> : <View style={styles.remarkIcon} />}
                <Text style={[styles.remarkText, empty ? styles.remarkEmpty : null]} numberOfLines={1}>
                  {row.title}
                </Text>
                <Text style={styles.arrow}>▾</Text>
              </Pressable>
            );
          })}
          <Text style={styles.note}>如需添加其他留言内容，请联系在线客服</Text>
          <PrimaryButton
            text="上架"
            disabled={!controller.publishEnabled}
            onPress={() => void controller.pressPublish()}
            testID="sell-edit-publish"
          />
          {controller.editing ? (
            <TouchableOpacity onPress={() => controller.pressDelete()} testID="sell-edit-delete" style={styles.delete}>
              <Text style={styles.deleteText}>删除</Text>
            </TouchableOpacity>
          ) : null}
        </ScrollView>
      ) : null}
      <AppDialog
        visible={state.dialog === "frozen"}
        onVisibleChange={closeDialog}
        title="提示"
        desc="广告已冻结，不能进行其他操作"
        cancelTxt=""
        testID="sell-edit-frozen"
      />
      <AppDialog
        visible={state.dialog === "sellingOff"}
        onVisibleChange={closeDialog}
        title="暂未开启卖豆功能"
        desc="如需使用请联系在线客服开启"
        cancelTxt=""
        testID="sell-edit-selling-off"
      />
      <AppDialog
        visible={state.dialog === "autoOff"}
        onVisibleChange={closeDialog}
        title="提示"
        desc={`如连续${state.autoCancelCount}次未接单，则该广告自动下架`}
        onConfirm={() => controller.confirmAutoOff()}
        testID="sell-edit-auto-off"
      />
      <AppDialog
        visible={state.dialog === "delete"}
        onVisibleChange={closeDialog}
        title="提示"
        desc="确认删除该广告么?"
        onConfirm={() => void controller.confirmDelete()}
        testID="sell-edit-delete-dialog"
      />
      <PickerSheet
        ref={sheet}
        title="请选择转账留言"
        RenderList={
          <ScrollView style={styles.sheetList} testID="sell-edit-sheet-list">
            {state.choices.map((choice, index) => (
              <Pressable
                key={String(choice.id)}
                style={styles.choice}
                onPress={() => controller.selectMessage(choice)}
                testID={`sell-edit-choice-${index}`}
              >
                <Text style={styles.choiceText}>{choice.title}</Text>
              </Pressable>
            ))}
          </ScrollView>
        }
        testID="sell-edit-sheet"
      />
      {state.padOpen ? (
        <FundPasswordPad
          visible
          title="验证您的账户"
          desc="为了保障资金安全，需要使用资金密码核实身份"
          onClose={() => controller.closePad()}
          onFinish={(password) => void controller.finishPassword(password)}
          testID="sell-edit-pad"
        />
      ) : null}
    </View>
  );
}

/**
 * Variants such as tabOn, markOn and remarkEmpty hold only what differs from their base style and
 * come after it in the style arrays, where the later entry wins. sheetList has a fixed height, so
 * a long list of messages scrolls inside the sheet instead of stretching it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 14, paddingBottom: 40 },
  tabs: { flexDirection: "row", backgroundColor: colors.surface, borderRadius: 10, marginBottom: 12 },
  tab: { flex: 1, height: 42, alignItems: "center", justifyContent: "center", borderRadius: 10 },
  tabOn: { backgroundColor: colors.brand },
  tabText: { fontSize: 15, color: colors.textBody },
  tabTextOn: { color: colors.textOnDark, fontWeight: "bold" },
  saleable: { alignItems: "center", backgroundColor: colors.surface, borderRadius: 10, padding: 16, marginBottom: 14 },
  bean: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  beanMark: { color: colors.textOnDark, fontWeight: "bold" },
  saleableAmount: { fontSize: 28, fontWeight: "bold", color: colors.textPrimary, marginTop: 6 },
  saleableLabel: { fontSize: 13, color: colors.textSecondary },
  all: { paddingHorizontal: 12, justifyContent: "center", height: 44 },
  allText: { color: colors.brand, fontSize: 14 },
  label: { fontSize: 14, color: colors.textBody, marginBottom: 8 },
  radios: { flexDirection: "row", marginBottom: 16 },
  radio: { flexDirection: "row", alignItems: "center", marginRight: 28 },
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: colors.borderButton, marginRight: 6 },
  markOn: { borderColor: colors.brand, backgroundColor: colors.brand },
  radioText: { fontSize: 14, color: colors.textPrimary },
  remarkLabel: { marginTop: 16 },
  remark: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 46,
    marginBottom: 8,
  },
  remarkIcon: { width: 22, height: 22, marginRight: 10 },
  remarkText: { flex: 1, fontSize: 14, color: colors.textPrimary },
  remarkEmpty: { color: colors.textSecondary },
  arrow: { fontSize: 12, color: colors.textHint },
  note: { color: colors.danger, fontSize: 13, marginVertical: 14 },
  delete: { alignItems: "center", paddingVertical: 10 },
  deleteText: { color: colors.danger, fontSize: 15 },
  sheetList: { height: 360 },
  choice: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  choiceText: { fontSize: 15, color: colors.textPrimary },
});
