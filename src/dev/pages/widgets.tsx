/*
 * Draws one scrolling page on which the overlay feedback, the dialogs and the small display
 * widgets can be tried by hand or by test ID. Buttons call Toast and Loading directly, open
 * AppDialog and DropdownMenu through their ref handles, and open ConfirmDialog by setting state.
 * Results come back into the page's own state: the picked country becomes the menu button's
 * caption, and the end of the countdown enables its link again. The loading indicator is the one
 * thing that needs cleaning up, so its timer is kept and cleared when the page unmounts.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { AppDialog, type AppDialogHandle } from "@/components/widget/AppDialog";
import { ConfirmDialog } from "@/components/widget/ConfirmDialog";
import { CountDownText } from "@/components/widget/CountDownText";
import { DropdownMenu, type DropdownMenuHandle } from "@/components/widget/DropdownMenu";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { StatusTag } from "@/components/widget/StatusTag";
import { SwitchToggle } from "@/components/widget/SwitchToggle";
import { SERVER_ICON_MAP } from "@/components/widget/serverIconSource";
import { colors } from "@/config/colors";
import { Loading } from "@/services/overlay/Loading";
import { Toast } from "@/services/overlay/Toast";

/**
 * Both the menu's rows and the source of the first selection. The page stores and shows only
 * `label`; `code` is not read here.
 */
const COUNTRIES = [
  { label: "+86 中国", code: "86" },
  { label: "+852 中国香港", code: "852" },
  { label: "+95 缅甸", code: "95" },
];

function DemoButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.demoButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.demoLabel}>{label}</Text>
    </Pressable>
  );
}

/** The overlay feedback, dialogs and small display widgets, for seeing them in the development build. */
export default function WidgetsPage() {
  // Handles of widgets that keep their own open state, null until they are mounted, hence the `?.`
  // at each call. ConfirmDialog works the other way round: `confirmVisible` here decides whether
  // it is shown.
  const dialog = useRef<AppDialogHandle>(null);
  const menu = useRef<DropdownMenuHandle>(null);
  // A ref, since the timer's id must survive renders but a change of it needs no redraw.
  const loadingTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [switchOn, setSwitchOn] = useState(true);
  // The fallback satisfies the type of an indexed read and covers an empty list.
  const [country, setCountry] = useState(COUNTRIES[0]?.label ?? "");
  const [countDownRun, setCountDownRun] = useState(0);
  const [counting, setCounting] = useState(false);

  useEffect(
    () => () => {
      // Leaving within the loading time would cancel the only pending `hide()`, so clearing the
      // timer alone would leave the indicator up. The hide that follows takes it down at once.
      clearTimeout(loadingTimer.current);
      Loading.hide();
    },
    [],
  );

  // Shows the indicator for `ms` counted from the latest call. Pressed at 0 s and again at 2 s
  // with 3000, the first timer is cancelled and the indicator goes at 5 s; without the
  // `clearTimeout` it would go at 3 s, in the middle of the second run.
  const showLoadingFor = (ms: number) => {
    Loading.show();
    clearTimeout(loadingTimer.current);
    loadingTimer.current = setTimeout(() => Loading.hide(), ms);
  };

  // Some widgets are left without a prop on purpose of comparison: the last StatusTag has no
  // `tagType`, and two PrimaryButtons have no `onPress`. The icon row walks the whole of
  // `SERVER_ICON_MAP`, so an icon added there appears here with no change to this page.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="dev-widgets">
      <Text style={styles.heading}>提示与对话框</Text>
      <View style={styles.grid}>
        <DemoButton label="普通提示" testID="demo-toast" onPress={() => Toast.show("已保存")} />
        <DemoButton label="成功提示" testID="demo-success" onPress={() => Toast.success()} />
        <DemoButton label="失败提示" testID="demo-error" onPress={() => Toast.error()} />
        <DemoButton label="关键提示" testID="demo-critical" onPress={() => Toast.showCritical("验证码错误")} />
        <DemoButton label="加载 3 秒" testID="demo-loading" onPress={() => showLoadingFor(3000)} />
        <DemoButton label="打开对话框" testID="demo-dialog" onPress={() => dialog.current?.show()} />
        <DemoButton
          label="对话框与关键提示"
          testID="demo-dialog-critical"
          onPress={() => {
            // Dialog and critical toast are asked for in the same press, to see how they share the
            // screen when the dialog comes first.
            dialog.current?.show();
            Toast.showCritical("验证码错误");
          }}
        />
        <DemoButton
          label="关键提示后弹出对话框"
          testID="demo-critical-dialog"
          onPress={() => {
            Toast.showCritical("验证码错误");
            // The reverse order: the toast has 300 ms on screen before the dialog opens. This
            // timer is not kept, and the `?.` covers a page left in the meantime, when the ref is
            // null again.
            setTimeout(() => dialog.current?.show(), 300);
          }}
        />
        <DemoButton label="系统对话框" testID="demo-confirm" onPress={() => setConfirmVisible(true)} />
        <DemoButton label={`区号 ${country}`} testID="demo-menu" onPress={() => menu.current?.show(300)} />
      </View>

      <Text style={styles.heading}>小组件</Text>
      <View style={styles.row}>
        <StatusTag unionText="订单" tagText="买" tagType="green" />
        <StatusTag tagText="卖" tagType="red" />
        <StatusTag tagText="已完成" tagType="grayGreen" />
        <StatusTag tagText="已取消" tagType="grayRed" />
        <StatusTag tagText="待付款" />
      </View>
      <View style={styles.row}>
        <SwitchToggle value={switchOn} onChange={setSwitchOn} />
        <Text style={styles.note}>{switchOn ? "已开启" : "已关闭"}</Text>
        <Pressable
          onPress={() => {
            // The run number is the countdown's `key`, so each press mounts a new CountDownText
            // that starts from 5 instead of reusing the state of an earlier run.
            setCountDownRun((run) => run + 1);
            // Swaps the caption for the countdown and disables the link, so two runs cannot
            // overlap; `onFinish` sets it back to false.
            setCounting(true);
          }}
          accessibilityRole="button"
          disabled={counting}
        >
          <Text style={styles.link}>
            {counting ? (
              <>
                <CountDownText key={countDownRun} countDown={5} onFinish={() => setCounting(false)} />s
              </>
            ) : (
              "获取验证码"
            )}
          </Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {Object.entries(SERVER_ICON_MAP).map(([path, source]) => (
          <Image key={path} source={source} style={styles.serverIcon} />
        ))}
      </View>
      <PrimaryButton text="确认出售" onPress={() => Toast.show("已提交")} />
      <PrimaryButton text="不可用" disabled />
      <PrimaryButton text="提交中" loading />
      <EmptyListView desc="下拉刷新试试" />

      <AppDialog
        ref={dialog}
        title="请先完成实名认证"
        desc="完成实名认证后才能交易"
        confirmTxt="去认证"
        onConfirm={() => Toast.show("去认证")}
      />
      <ConfirmDialog
        visible={confirmVisible}
        title="权限申请"
        desc="请在设置中开启相机功能"
        confirmText="前往设置"
        onCancel={() => setConfirmVisible(false)}
        onConfirm={() => setConfirmVisible(false)}
      />
      <DropdownMenu
        ref={menu}
        list={COUNTRIES}
        contentStyle={{ left: 20, right: undefined, width: 180 }}
        onPress={(item) => {
          // Picking the third row stores "+95 缅甸", and the menu button then reads "区号 +95 缅甸".
          setCountry(item.label);
          menu.current?.hide();
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingVertical: 20 },
  heading: { fontSize: 16, fontWeight: "600", color: colors.textPrimary, marginHorizontal: 18, marginVertical: 10 },
  grid: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: 12 },
  demoButton: {
    margin: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  demoLabel: { fontSize: 14, color: colors.brand },
  row: {
    flexDirection: "row",
    alignItems: "center",
    flexWrap: "wrap",
    gap: 12,
    marginHorizontal: 18,
    marginVertical: 8,
  },
  note: { fontSize: 14, color: colors.textSecondary },
  link: { fontSize: 14, color: colors.accent },
  serverIcon: { width: 32, height: 32, borderRadius: 8 },
});
