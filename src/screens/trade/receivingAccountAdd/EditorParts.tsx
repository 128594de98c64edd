// The receiving account editor's own controls: the method tiles, the check
// box, the upload box, the links beside labels and the bank list.
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { serverIconSource } from "@/components/widget/serverIconSource";
import { colors } from "@/config/colors";
import type { CustomerPayMethod, PayAccountStyle, PayBank } from "@/services/payAccounts/payAccount";
import { usePrivatePicture } from "@/services/pictures/usePrivatePicture";
import type { PictureRef } from "./accountForm";

/**
 * Shows the pay methods as a radio group of tiles. The choice lives in the parent: it comes in as
 * style, and a press just hands back the whole method, so the parent can take both its style and
 * its id.
 */
export function MethodTiles({
  methods,
  style,
  onPress,
}: {
  /**
   * The order given here is the order on screen, and the position also numbers the testIDs from
   * account-method-0.
   */
  methods: readonly CustomerPayMethod[];
  style: PayAccountStyle;
  onPress: (method: CustomerPayMethod) => void;
}) {
  return (
    <View style={styles.tiles} testID="account-method-tiles">
      {methods.map((method, index) => {
        // The code is turned into a number first because it may arrive as text: "4" becomes 4 and
        // equals style 4, where a strict comparison of the raw value would leave the tile
        // unmarked. The id is not compared, so two methods sharing a style would both look chosen.
        const chosen = Number(method.pay_account_style) === style;
        const icon = serverIconSource(method.icon_key, method.icon_picture_url);
        // The outer cell carries the width and the gap while the inner tile carries the border, so
        // the gap does not react to presses.
        return (
          <View style={styles.tileCell} key={String(method.customer_pay_method_id)}>
            <TouchableOpacity
              style={[styles.tile, chosen && styles.tileChosen]}
              onPress={() => onPress(method)}
              accessibilityRole="radio"
              aria-checked={chosen}
              testID={`account-method-${index}`}
            >
              {icon ? <Image source={icon} style={styles.tileIcon} /> : null}
              <Text style={[styles.tileText, chosen && styles.tileTextChosen]} numberOfLines={1}>
                {method.customer_pay_method_name}
              </Text>
            </TouchableOpacity>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A controlled check box: onPress carries no new value, so the parent flips its own flag and
 * passes it back as checked.
 */
export function CheckBox({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.check}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID={testID}
    >
      <View style={[styles.checkBox, checked && styles.checkBoxOn]}>
        {checked ? <Text style={styles.checkMark}>✓</Text> : null}
      </View>
      <Text style={styles.checkLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * A small text link. hitSlop widens the touch area by 6 on each side without moving the label next
 * to it.
 */
export function LabelLink({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link" hitSlop={6} testID={testID}>
      <Text style={styles.link}>{text}</Text>
    </TouchableOpacity>
  );
}

/** A box that uploads a picture when pressed and shows the one held, with its words dimmed. */
export function UploadBox({
  picture,
  onPress,
  text,
  highlight = "",
  after = "",
  privatePicture = false,
  testID,
}: {
  /**
   * Undefined while nothing is held. Its id and url are used apart: the id decides the dimming of
   * the words, the url decides what is drawn.
   */
  picture: PictureRef | undefined;
  /** The server gives the picture to its owner only (an identity photo). */
  privatePicture?: boolean;
  onPress: () => void;
  /** The words, and an optional highlighted part with the words after it. */
  text: string;
  /**
   * Drawn in the accent colour between text and after; left empty, the three parts read as one
   * plain sentence.
   */
  highlight?: string;
  after?: string;
  testID: string;
}) {
  // A picture without an id does not count as held, so the words stay at full strength even if its
  // url can be shown.
  const held = picture !== undefined && picture.id !== "";
  // Hooks must run in the same order on every render, so the hook is called for public pictures
  // too and gets undefined instead of a url.
  const privateUri = usePrivatePicture(privatePicture ? picture?.url : undefined);
  // A private picture is shown from the hook's result alone, with no fallback to its plain url.
  // Until the hook gives a value, the box shows just its words.
  const shown = privatePicture ? privateUri : picture?.url;
  // The picture comes first and is positioned absolutely, so the words lie on top of it. That is
  // why they are dimmed once a picture is held, and pressing the box again still calls onPress to
  // replace it.
  return (
    <TouchableOpacity style={styles.upload} onPress={onPress} accessibilityRole="button" testID={testID}>
      {shown ? (
        <Image source={{ uri: shown }} style={styles.uploadPicture} resizeMode="contain" testID={`${testID}-picture`} />
      ) : null}
      <View style={[styles.uploadWords, held && styles.uploadWordsDimmed]} testID={`${testID}-words`}>
        <Text style={styles.uploadPlus}>＋</Text>
        <Text style={styles.uploadText} testID={`${testID}-text`}>
          {text}
          {highlight !== "" ? <Text style={styles.highlight}>{highlight}</Text> : null}
          {after}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Reports the pressed bank as a whole object, so the caller gets its id and name together. The
 * list marks no current choice.
 */
export function BankList({ banks, onSelect }: { banks: readonly PayBank[]; onSelect: (bank: PayBank) => void }) {
  // Every bank is rendered at once inside the scroll view. With rows 48 high and the list capped
  // at 420, a little under nine rows (420 / 48 = 8.75) are visible before scrolling.
  return (
    <ScrollView style={styles.bankList} testID="bank-list">
      {banks.map((bank, index) => (
        <TouchableOpacity
          key={String(bank.customer_pay_bank_id)}
          style={styles.bankRow}
          onPress={() => onSelect(bank)}
          accessibilityRole="button"
          testID={`bank-${index}`}
        >
          {bank.icon_picture_url !== "" ? (
            <Image source={{ uri: bank.icon_picture_url }} style={styles.bankIcon} testID={`bank-${index}-icon`} />
          ) : null}
          <Text style={styles.bankName}>{bank.bank_name}</Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

/**
 * The tiles' negative margin of 5 cancels the outer cells' padding of 5, so tiles line up with the
 * form's edges and stand 10 apart. Three cells of 33.333% stay just under the full width; a larger
 * share would wrap the third one. The tile's fixed height keeps the row steady when the chosen
 * border grows from 1 to 2.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -5, marginBottom: 10 },
  tileCell: { width: "33.333%", padding: 5 },
  tile: {
    height: 64,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 4,
  },
  tileChosen: { borderColor: colors.brand, borderWidth: 2 },
  tileIcon: { width: 24, height: 24, marginBottom: 4 },
  tileText: { fontSize: 13, color: colors.textBody },
  tileTextChosen: { color: colors.brand, fontWeight: "600" },
  check: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.borderButton,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 6,
  },
  checkBoxOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  checkMark: { color: colors.textOnDark, fontSize: 12, lineHeight: 14 },
  checkLabel: { fontSize: 14, color: colors.textBody },
  link: { fontSize: 13, color: colors.accent },
  upload: {
    height: 150,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.borderStrong,
    backgroundColor: colors.fieldBackground,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    marginBottom: 12,
  },
  uploadPicture: { position: "absolute", top: 6, left: 6, right: 6, bottom: 6 },
  // The box centres its words, each only as wide as its content: a long holder name is held to
  // the box's width so it wraps there instead of running out of both sides.
  uploadWords: { alignItems: "center", maxWidth: "100%", paddingHorizontal: 12 },
  uploadWordsDimmed: { opacity: 0.3 },
  uploadPlus: { fontSize: 28, color: colors.textHint },
  uploadText: { fontSize: 13, color: colors.textMuted, marginTop: 4, textAlign: "center", maxWidth: "100%" },
  highlight: { color: colors.accent, fontWeight: "600" },
  bankList: { maxHeight: 420, marginTop: 12 },
  bankRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bankIcon: { width: 24, height: 24, marginRight: 10 },
  bankName: { fontSize: 15, color: colors.textPrimary },
});
