// The sheet in which the user picks one reason for reporting a message. It
// knows nothing of the chat service: the chosen record goes back to the host,
// which sends the report and decides when the sheet hides.
import { deviceInfo } from "@platform/deviceInfo";
import { memo, type Ref, useContext, useImperativeHandle, useRef, useState } from "react";
import {
  type GestureResponderEvent,
  ScrollView,
  StatusBar,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { IconButton } from "../../controls/buttons/IconButton";
import { BorderButton, CmnButton } from "../../controls/buttons/variants";
import { SlideModal, type SlideModalRef } from "../../controls/modals";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks/useColors";
import { useI18nContext } from "../../i18n";
import { usePaletteContext, useThemeContext } from "../../theme";
import { TabPage } from "../TabPage/TabPage";
import { gBottomSheetHeaderHeight } from "./conversationDetailConstants";

/**
 * Subtracted from the sheet's share of the window when `MessageReport` computes its own height.
 */
export const gTabHeaderHeight = 44;
export const gMessageReportItemHeight = 54;

/** One reason; any further field rides along and comes back in `onReport`. */
export interface ReportItemModel {
  /**
   * Must be unique in the list: it is the React key, and a tap finds its record by it, so two
   * unticked records with the same id would both be ticked.
   */
  id: string;
  /**
   * Goes through `tr`, so it may be a string-set key or plain text.
   */
  title: string;
  /**
   * Only an exact false can be turned to true by a tap; undefined draws as unticked but fails that
   * test.
   */
  checked?: boolean;
  [key: string]: unknown;
}

interface ReportRow {
  data: ReportItemModel;
}

/** The row wrappers over the host's records; a tap moves the one choice, never clears it. */
export function useMessageReportApi(records: ReportItemModel[]) {
  // The initializer runs on the first render only, so a new `records` array is ignored until the
  // list mounts again. The wrappers point at the host's own objects, which is how a choice
  // outlives the list.
  const [data, setData] = useState<ReportRow[]>(() => records.map((record) => ({ data: record })));
  // With a ticked and b unticked, a tap on b sets a to false and b to true. A second tap on b
  // finds true rather than false, so the tick stays and no render follows.
  const onUpdate = (tapped: ReportRow) => {
    let ticked = false;
    for (const row of data) {
      if (row.data.id !== tapped.data.id) row.data.checked = false;
      else if (row.data.checked === false) {
        row.data.checked = true;
        ticked = true;
      }
    }
    // The records were changed in place, so a new array is what makes React render.
    if (ticked) setData([...data]);
  };
  return { data, onUpdate };
}

/**
 * Tells the host whether it may use its own drag gesture: false from the
 * first touch on the list until its scroll has settled, then true.
 */
export function useScrollGesture(requestUseScrollGesture?: (enabled: boolean) => void) {
  // Remembers that false was already sent, so the many move events of one drag send it once. A ref
  // is enough because nothing drawn depends on it.
  const isScrollingRef = useRef(false);
  const begin = () => {
    if (isScrollingRef.current) return;
    isScrollingRef.current = true;
    requestUseScrollGesture?.(false);
  };
  // Plain touch handlers: they watch the touch and never take it from the list.
  const handles = {
    onTouchStart: (_e: GestureResponderEvent) => begin(),
    // A move also counts as a beginning, for a finger still dragging after `settled` has reset the
    // flag.
    onTouchMove: (_e: GestureResponderEvent) => begin(),
  };
  // Must be called at the end of a scroll, or the host is never told true again. It sends true
  // even if no touch had begun.
  const settled = () => {
    isScrollingRef.current = false;
    requestUseScrollGesture?.(true);
  };
  return { isScrollingRef, handles, settled };
}

export interface MessageReportItemProps {
  data: ReportItemModel;
  /**
   * Receives the value from before the tap, not the new one.
   */
  onChecked?: (checked: boolean | undefined) => void;
  testID?: string;
}

export function MessageReportItem({ data, onChecked, testID }: MessageReportItemProps) {
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    on: { light: colors.primary[5], dark: colors.primary[6] },
    off: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  const checked = data.checked === true;
  return (
    <View style={styles.item} testID={testID}>
      <SingleLineText paletteType="title" textType="medium" style={styles.itemTitle}>
        {tr(data.title)}
      </SingleLineText>
      <IconButton
        iconName={checked ? "radio_ellipse" : "unchecked_ellipse"}
        style={[styles.icon, { tintColor: getColor(checked ? "on" : "off") }]}
        onPress={() => onChecked?.(data.checked)}
        accessibilityRole="radio"
        accessibilityState={{ checked }}
        testID={testID ? `${testID}-check` : undefined}
      />
    </View>
  );
}
/**
 * After a tap `data` is still the same object, so the memo cannot see the change there. The row
 * redraws because `MessageReport` passes a new `onChecked` function on each render; making that
 * function stable would leave the old icon on screen.
 */
export const MessageReportItemMemo = memo(MessageReportItem);

export interface MessageReportProps {
  data: ReportItemModel[];
  /**
   * Called without a record when nothing is ticked, so the host has to handle undefined.
   */
  onReport?: (item?: ReportItemModel) => void;
  onCancel?: () => void;
  requestUseScrollGesture?: (enabled: boolean) => void;
  height?: number;
  testID?: string;
}

export function MessageReport({
  data,
  onReport,
  onCancel,
  requestUseScrollGesture,
  height,
  testID,
}: MessageReportProps) {
  const { tr } = useI18nContext();
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const { cornerRadius } = useThemeContext();
  const { data: rows, onUpdate } = useMessageReportApi(data);
  const { handles, settled } = useScrollGesture(requestUseScrollGesture);
  const ios = deviceInfo.getPlatformName() === "ios";
  // React Native gives `currentHeight` on Android only, so a missing value counts as 0.
  const statusBar = ios ? 0 : (StatusBar.currentHeight ?? 0);
  // A given `height` is used as it is, even 0. Otherwise a window 800 high gives 480 for the
  // sheet, less 44 for the tabs leaves 436, and the sheet header, bottom inset and status bar come
  // off that. Without a safe area provider the inset is 0.
  const total =
    height ?? (window.height * 3) / 5 - gBottomSheetHeaderHeight - gTabHeaderHeight - (insets?.bottom ?? 0) - statusBar;
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View style={{ height: total }} testID={testID}>
      <View style={styles.grow} {...handles}>
        <ScrollView
          onMomentumScrollEnd={ios ? undefined : settled}
          onTouchEnd={ios ? settled : undefined}
          testID={id("list")}
        >
          {rows.map((row) => (
            <MessageReportItemMemo
              key={row.data.id}
              data={row.data}
              onChecked={() => onUpdate(row)}
              testID={id(`item-${row.data.id}`)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.buttons}>
        <BorderButton
          contentType="only-text"
          sizesType="large"
          radiusType={cornerRadius.input}
          text={tr("cancel")}
          style={styles.button}
          onPress={() => onCancel?.()}
          testID={id("cancel")}
        />
        <CmnButton
          contentType="only-text"
          sizesType="large"
          radiusType={cornerRadius.input}
          text={tr("report")}
          style={styles.button}
          onPress={() => onReport?.(rows.find((row) => row.data.checked === true)?.data)}
          testID={id("report")}
        />
      </View>
    </View>
  );
}

export interface BottomSheetMessageReportRef {
  startShow: () => void;
  /**
   * `onFinished` runs once the modal has finished hiding and the list has been told to unmount.
   */
  startHide: (onFinished?: () => void) => void;
}

export interface BottomSheetMessageReportProps {
  data: ReportItemModel[];
  containerStyle?: StyleProp<ViewStyle>;
  onReport?: (item?: ReportItemModel) => void;
  testID?: string;
}

export function BottomSheetMessageReport({
  ref,
  data,
  containerStyle,
  onReport,
  testID,
}: BottomSheetMessageReportProps & { ref?: Ref<BottomSheetMessageReportRef> }) {
  const { tr } = useI18nContext();
  // Starts empty and gets its methods through `propsRef`, so showing or hiding before the modal
  // has mounted would throw.
  const modal = useRef<SlideModalRef>({} as SlideModalRef);
  // The list exists only while shown, so every showing rebuilds its rows from the records.
  const [shown, setShown] = useState(0);
  // The sheet is 3/5 of the window high, the same fraction `MessageReport` starts from, so the two
  // must change together.
  const { width, height } = useWindowDimensions();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // Shared by the cancel button, the modal's close request and the ref. The content is dropped in
  // the callback, after the slide; dropping it earlier would slide out an empty sheet.
  const hide = (onFinished?: () => void) =>
    modal.current.startHide(() => {
      setShown(0);
      onFinished?.();
    });
  useImperativeHandle(ref, () => ({
    startShow: () => {
      // Counting up instead of setting a flag means that a second `startShow` without a hide
      // changes the key from 1 to 2 and still rebuilds the list.
      setShown((n) => n + 1);
      modal.current.startShow();
    },
    startHide: (onFinished) => hide(onFinished),
  }));
  return (
    <SlideModal propsRef={modal} modalAnimationType="slide" onRequestModalClose={() => hide()} testID={testID}>
      <View
        style={[{ width, height: (height * 3) / 5, backgroundColor: getColor("bg") }, styles.sheet, containerStyle]}
      >
        {shown > 0 ? (
          <TabPage
            key={shown}
            header={{ HeaderProps: { titles: [{ title: tr("_uikit_report_title") }] } }}
            body={{
              type: "TabPageBody",
              BodyProps: {
                children: [
                  <MessageReport
                    key="report"
                    data={data}
                    onCancel={() => hide()}
                    onReport={onReport}
                    testID={testID ? `${testID}-body` : undefined}
                  />,
                ],
              },
            }}
            width={width}
            headerPosition="up"
          />
        ) : null}
      </View>
    </SlideModal>
  );
}

/**
 * The button row needs 40 plus 8 above and below, 56 in all, and `grow` gives the list the
 * remaining height.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  item: {
    height: gMessageReportItemHeight,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
  },
  itemTitle: { maxWidth: "90%" },
  icon: { width: 24, height: 24 },
  buttons: { flexDirection: "row", justifyContent: "space-evenly", paddingVertical: 8 },
  button: { width: "42%", height: 40 },
});
