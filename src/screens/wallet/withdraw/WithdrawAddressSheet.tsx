// The withdrawal form's pick from the address book: a sheet from the bottom
// with every entry of both networks.
import { ListCell } from "@platform/listCell";
import { memo, useCallback } from "react";
import { FlatList, Modal, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { colors } from "@/config/colors";
import { chainBadge, type WithdrawAddress } from "@/services/wallet/withdrawAddresses";
import { shortenAddress } from "@/services/wallet/withdrawConfig";

/**
 * The parent owns the visibility: picking a row calls onSelect and nothing else here, so the
 * parent has to set visible to false if the sheet should go away after a pick.
 */
interface Props {
  visible: boolean;
  /**
   * Shown in the order given, without sorting or filtering. An empty book shows the empty text in
   * place of rows.
   */
  book: readonly WithdrawAddress[];
  /**
   * Should keep its identity between renders. A new function rebuilds renderItem and defeats the
   * memo on the rows.
   */
  onSelect: (entry: WithdrawAddress) => void;
  onClose: () => void;
}

const ID = "withdraw-book-sheet";

/**
 * Memoised on entry and onSelect by reference, so a render of the sheet skips rows whose two props
 * are the same. An entry changed in place would therefore keep its old text on screen; it has to
 * be replaced by a new object. The row shows a shortened address, while onSelect receives the
 * whole entry.
 */
const Row = memo(function Row({ entry, onSelect }: { entry: WithdrawAddress; onSelect: (e: WithdrawAddress) => void }) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onSelect(entry)}
      accessibilityRole="button"
      testID={`${ID}-row-${String(entry.withdraw_address_id)}`}
    >
      <View style={styles.labelLine}>
        <Text style={styles.label} numberOfLines={1}>
          {entry.label}
        </Text>
        <Text style={styles.badge}>{chainBadge(entry.blockchain)}</Text>
      </View>
      <Text style={styles.address}>{shortenAddress(entry.address)}</Text>
    </TouchableOpacity>
  );
});

/**
 * Stands outside the component so that its identity is stable. FlatList needs string keys, and two
 * entries with the same id would clash.
 */
const keyOf = (entry: WithdrawAddress) => String(entry.withdraw_address_id);

export function WithdrawAddressSheet({ visible, book, onSelect, onClose }: Props) {
  // Rebuilt when onSelect changes, so a render for another reason hands FlatList the same
  // function.
  const renderItem = useCallback(
    ({ item }: { item: WithdrawAddress }) => <Row entry={item} onSelect={onSelect} />,
    [onSelect],
  );
  // Has to come after useCallback: hooks must run in the same order on each render, whether the
  // sheet is visible or not.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer} testID={ID}>
        <View style={styles.sheet}>
          <View style={styles.titleLine}>
            <Text style={styles.title}>常用地址</Text>
            <TouchableOpacity onPress={onClose} accessibilityRole="button" testID={`${ID}-close`}>
              <Text style={styles.close}>关闭</Text>
            </TouchableOpacity>
          </View>
          <FlatList
            data={book as WithdrawAddress[]}
            keyExtractor={keyOf}
            renderItem={renderItem}
            CellRendererComponent={ListCell}
            ListEmptyComponent={
              <Text style={styles.empty} testID={`${ID}-empty`}>
                暂无常用地址
              </Text>
            }
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet's maxHeight of 70% keeps a long book from filling the screen, and the list scrolls
 * inside it. A long label shrinks to one line and leaves the badge its room. The badge hides its
 * overflow so that its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.scrimAlert },
  sheet: {
    maxHeight: "70%",
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  titleLine: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 8 },
  title: { fontSize: 17, fontWeight: "600", color: colors.textPrimary },
  close: { fontSize: 15, color: colors.textMuted, paddingVertical: 4, paddingLeft: 12 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  labelLine: { flexDirection: "row", alignItems: "center" },
  label: { flexShrink: 1, fontSize: 15, color: colors.textPrimary },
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
  address: { marginTop: 6, fontSize: 13, color: colors.textSecondary },
  empty: { paddingVertical: 40, textAlign: "center", fontSize: 14, color: colors.textMuted },
});
