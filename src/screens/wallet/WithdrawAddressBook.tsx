// The user's saved withdrawal addresses: listed, added and edited with the
// authenticator's code, deleted without one. Everything is read again on
// every focus, so a return from binding an authenticator finds it bound.
import { ListCell } from "@platform/listCell";
import { useFocusEffect } from "@react-navigation/native";
import { memo, useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { ConfirmDialog } from "@/components/widget/ConfirmDialog";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { maskAddress } from "@/services/wallet/chainAddressRules";
import { ADDRESS_BOOK_LIMIT, chainBadge, type WithdrawAddress } from "@/services/wallet/withdrawAddresses";
import { AddressFormSheet } from "./withdraw/AddressFormSheet";
import { AddressBookController } from "./withdraw/addressBookController";

/**
 * Both callbacks take the entry instead of being bound to one, so a single pair of functions
 * serves the whole list and the memo on the row can hold. A closure made per row would be a new
 * prop on each render.
 */
interface RowProps {
  entry: WithdrawAddress;
  onEdit: (entry: WithdrawAddress) => void;
  onDelete: (entry: WithdrawAddress) => void;
}

/**
 * Redraws only when the entry object or one of the callbacks changes identity, so an edited entry
 * has to arrive as a new object to show. The card shows the address masked; pressing its upper
 * part goes through the same onEdit as the edit button, and that is the way to the full address.
 */
const AddressRow = memo(function AddressRow({ entry, onEdit, onDelete }: RowProps) {
  // Prefix for the test ids in the card: an entry with id 12 gives address-book-row-12, and its
  // delete button address-book-row-12-delete.
  const id = `address-book-row-${String(entry.withdraw_address_id)}`;
  return (
    <View style={styles.card} testID={id}>
      <TouchableOpacity
        onPress={() => onEdit(entry)}
        accessibilityRole="button"
        accessibilityLabel={`查看${entry.label}的完整地址`}
        testID={`${id}-open`}
      >
        <View style={styles.labelLine}>
          <Text style={styles.label} numberOfLines={1} testID={`${id}-label`}>
            {entry.label}
          </Text>
          <Text style={styles.badge}>{chainBadge(entry.blockchain)}</Text>
        </View>
        <Text style={styles.address} testID={`${id}-address`}>
          {maskAddress(entry.address)}
        </Text>
      </TouchableOpacity>
      <View style={styles.actions}>
        <TouchableOpacity onPress={() => onEdit(entry)} accessibilityRole="button" testID={`${id}-edit`}>
          <Text style={styles.link}>编辑</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={() => onDelete(entry)} accessibilityRole="button" testID={`${id}-delete`}>
          <Text style={[styles.link, styles.danger]}>删除</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
});

/**
 * The list needs string keys, and they must differ between entries: two entries with one id would
 * share a React key and could be mixed up on update. The function sits outside the component, so
 * its identity stays fixed.
 */
const keyOf = (entry: WithdrawAddress) => String(entry.withdraw_address_id);

/**
 * Keeps no data of its own: it draws the controller's snapshot and turns presses into controller
 * calls. Deleting takes two steps: the row calls askDelete, the dialog is visible while
 * state.deleting is set, and only its confirm button calls confirmDelete.
 */
export default function WithdrawAddressBook({ navigation }: ScreenProps<"WithdrawAddressBook">) {
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // screen; passing the instance directly would construct another on each render and drop it.
  // Navigation is handed in as a callback, which leaves the choice of route to the screen.
  const [controller] = useState(
    () => new AddressBookController({ openBindSetup: () => navigation.navigate("GoogleAuthSetup") }),
  );
  // Both members are passed detached, so they must work without a receiver. getState has to return
  // the same object until something changes: a fresh object on each call would make React render
  // again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The effect does nothing on mount and only returns a cleanup, so close() runs when the screen
  // goes away. A blur does not trigger it, because a screen covered by another stays mounted.
  useEffect(() => () => controller.close(), [controller]);
  // useCallback is required here: useFocusEffect runs again whenever its callback changes while
  // focused, so an inline function would call focus() after each render. What focus() returns
  // becomes the cleanup for blur, so it must be a function or undefined.
  useFocusEffect(useCallback(() => controller.focus(), [controller]));

  // Read during render, so it is refreshed when a new snapshot causes one; a change that left the
  // snapshot untouched would not reach the button. Holding it as a plain value lets the effect
  // below compare it.
  const addDisabled = controller.addDisabled;
  // The navigator draws the header outside this component's output, so the button has to be
  // supplied again whenever addDisabled changes; left out of the dependencies, it would keep the
  // old value in its closure. A layout effect sets it before the screen is painted, which avoids a
  // flash of the previous header.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity
          style={styles.headerButton}
          onPress={() => controller.openAddForm()}
          disabled={addDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: addDisabled }}
          testID="address-book-add"
        >
          <Text style={[styles.headerText, addDisabled ? styles.headerDisabled : null]}>添加</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, controller, addDisabled]);

  // The controller stays the same for the life of the screen, so these two callbacks do too, and
  // the memoized rows are not redrawn when a dialog or the form changes the state.
  const onEdit = useCallback((entry: WithdrawAddress) => controller.openEditForm(entry), [controller]);
  const onDelete = useCallback((entry: WithdrawAddress) => controller.askDelete(entry), [controller]);
  // Stable for the same reason: a new renderItem would make the list render its visible cells
  // again on each state change.
  const renderItem = useCallback(
    ({ item }: { item: WithdrawAddress }) => <AddressRow entry={item} onEdit={onEdit} onDelete={onDelete} />,
    [onEdit, onDelete],
  );

  // The notice needs a failure with no status loaded: with authFailed and authLoaded both true it
  // stays hidden. Its retry calls loadAuthStatus alone and does not ask for the addresses.
  const showRetry = state.authFailed && !state.authLoaded;
  // The spinner takes the place of the list while loading, so the empty text cannot show before
  // the entries are known. The notice, limit bar, form and dialogs sit outside that choice and can
  // appear in either case. The delete text is built even when nothing is being deleted, hence the
  // fallback for the label.
  return (
    <View style={styles.screen} testID="address-book">
      {showRetry ? (
        <View style={styles.notice} testID="address-book-auth-failed">
          <Text style={styles.noticeText}>验证服务暂不可用，请重试</Text>
          <TouchableOpacity onPress={() => void controller.loadAuthStatus()} testID="address-book-auth-retry">
            <Text style={styles.retry}>重试</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {state.listLoading ? (
        <ActivityIndicator size="large" color={colors.brand} style={styles.spinner} testID="address-book-loading" />
      ) : (
        <FlatList
          data={state.entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty} testID="address-book-empty">
              <Text style={styles.emptyTitle}>暂无常用地址</Text>
              <Text style={styles.emptyHint}>点击右上角添加常用提现地址</Text>
            </View>
          }
        />
      )}
      {controller.atLimit ? (
        <View style={styles.limitBar} testID="address-book-limit">
          <Text style={styles.limitText}>{`已达地址上限（${ADDRESS_BOOK_LIMIT}个），如需添加请先删除已有地址`}</Text>
        </View>
      ) : null}
      <AddressFormSheet controller={controller} state={state} />
      <ConfirmDialog
        visible={state.deleting !== undefined}
        title="删除地址"
        desc={`确定要删除「${state.deleting?.label ?? ""}」吗？删除后不影响历史提现记录。`}
        cancelText="取消"
        confirmText="删除"
        onCancel={() => controller.cancelDelete()}
        onConfirm={() => void controller.confirmDelete()}
        testID="address-book-delete-dialog"
      />
      <ConfirmDialog
        visible={state.bindDialogVisible}
        title="需先绑定 2FA"
        desc="为资金安全，保存常用地址需先绑定 Google Authenticator。"
        cancelText="取消"
        confirmText="去绑定"
        onCancel={() => controller.closeBindDialog()}
        onConfirm={() => controller.goBind()}
        testID="address-book-bind-dialog"
      />
    </View>
  );
}

/**
 * The label may shrink and the badge may not, so a long label is cut off and its network stays
 * readable. The badge's overflow setting is what clips a Text background to rounded corners on
 * iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  headerButton: { paddingHorizontal: 16, height: 44, justifyContent: "center" },
  headerText: { fontSize: 15, color: colors.textStrong },
  headerDisabled: { color: colors.disabled },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.noticeBackground,
  },
  noticeText: { fontSize: 13, color: colors.noticeText },
  retry: { fontSize: 13, color: colors.accent, paddingHorizontal: 8 },
  spinner: { marginTop: 80 },
  list: { padding: 12, flexGrow: 1 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 14, marginBottom: 10 },
  labelLine: { flexDirection: "row", alignItems: "center" },
  label: { flexShrink: 1, fontSize: 15, fontWeight: "600", color: colors.textPrimary },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    fontSize: 11,
    color: colors.chainChosen,
    backgroundColor: colors.chainChosenBackground,
    overflow: "hidden",
  },
  address: { marginTop: 8, fontSize: 13, color: colors.textSecondary },
  actions: { flexDirection: "row", justifyContent: "flex-end", marginTop: 10 },
  link: { fontSize: 14, color: colors.accent, marginLeft: 20 },
  danger: { color: colors.danger },
  empty: { alignItems: "center", paddingTop: 80 },
  emptyTitle: { fontSize: 15, color: colors.textMuted },
  emptyHint: { marginTop: 6, fontSize: 13, color: colors.textHint },
  limitBar: { padding: 12, backgroundColor: colors.noticeBackground },
  limitText: { fontSize: 13, color: colors.noticeText, textAlign: "center" },
});
