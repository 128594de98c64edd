// The sheet: rows, an optional title and header, scrolling when the rows are
// many. It shows and hides through its handle; a show that brings new rows
// waits until they have been drawn.
import { type ReactElement, type Ref, useContext, useEffect, useImperativeHandle, useRef } from "react";
import { ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { ErrorCode, UIKitError } from "../../error";
import { getElement } from "../../hooks/getElement";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { SlideModal, type SlideModalRef } from "../modals";
import { Text } from "../texts/Text";
import { type BottomSheetMenuRef, gMaxItemCount } from "./types";
import { useGetProps } from "./useGetProps";

export interface BottomSheetMenuProps {
  ref?: Ref<BottomSheetMenuRef>;
  /** The rows at mount; at most `gMaxItemCount`. */
  initItems?: ReactElement[];
  title?: string;
  header?: unknown;
  headerProps?: Record<string, unknown>;
  /** Height cap of the scrolling rows; half the window when absent. */
  maxHeight?: number;
  /** The user asks to close: mask tap, the platform's close request, a drag of the handle. */
  onRequestModalClose: () => void;
  testID?: string;
}

export function BottomSheetMenu({
  ref,
  initItems,
  title,
  header: _header,
  headerProps: _headerProps,
  maxHeight,
  onRequestModalClose,
  testID,
}: BottomSheetMenuProps) {
  if (initItems && initItems.length > gMaxItemCount) throw new UIKitError({ code: ErrorCode.max_count });
  const { items, header, headerProps, updateItems, updateProps } = useGetProps(initItems);
  const modal = useRef<SlideModalRef>({} as SlideModalRef);
  const showRequested = useRef(false);
  const data = useRef<unknown>(undefined);
  // The list last handed in: the held rows are a copy of it.
  const source = useRef<ReactElement[] | undefined>(initItems);
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    background: { light: colors.neutral[98], dark: colors.neutral[1] },
    title: { light: colors.neutral[5], dark: colors.neutral[6] },
  });

  const holds = (list: ReactElement[]) => list === items || list === source.current;
  const show = () => {
    showRequested.current = true;
    modal.current.startShow();
  };
  useImperativeHandle(ref, () => ({
    startShow: show,
    startHide: (onFinished) => {
      showRequested.current = false;
      modal.current.startHide(onFinished);
    },
    startShowWithInit: (list, next) => {
      data.current = next;
      if (holds(list)) {
        show();
        return;
      }
      showRequested.current = true;
      source.current = list;
      updateItems(list);
    },
    startShowWithProps: (props) => {
      const list = props.initItems as ReactElement[] | undefined;
      if (!list || holds(list)) {
        show();
        return;
      }
      showRequested.current = true;
      source.current = list;
      updateProps({ items: list, header: props.header, headerProps: props.headerProps });
    },
    getData: () => data.current,
  }));

  // New rows drawn while a show is requested: now it shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each drawing of new rows
  useEffect(() => {
    if (showRequested.current) modal.current.startShow();
  }, [items]);

  const headerView = getElement(header, headerProps);
  const scrolls = items.length > (headerView ? 5 : 6);
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <SlideModal propsRef={modal} testID={testID} modalAnimationType="slide" onRequestModalClose={onRequestModalClose}>
      <View style={[styles.body, { backgroundColor: getColor("background") }]}>
        {title ? (
          <Text
            testID={id("title")}
            paletteType="body"
            textType="medium"
            style={[styles.title, { color: getColor("title") }]}
          >
            {title}
          </Text>
        ) : null}
        {headerView ?? null}
        {scrolls ? (
          <ScrollView
            testID={id("scroll")}
            bounces={false}
            style={[styles.whole, { maxHeight: maxHeight ?? height / 2 }]}
          >
            {items}
          </ScrollView>
        ) : (
          items
        )}
        <View style={{ height: insets?.bottom ?? 0 }} />
      </View>
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  body: { width: "100%", alignItems: "center" },
  whole: { width: "100%" },
  title: { paddingVertical: 13, paddingHorizontal: 16 },
});
