import { type Ref, useContext, useEffect, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { SlideModal, type SlideModalRef } from "../modals";
import { EmojiListMemo } from "./EmojiList";
import { type EmojiItem, gDefaultEmojiList } from "./types";

export interface BottomSheetEmojiListProps {
  emojiList?: readonly EmojiItem[];
  /** Told the chosen emoji's character. */
  onFace?: (face: string) => void;
  onRequestModalClose: () => void;
  /** The grid's height; half the window when absent. */
  maxHeight?: number;
  testID?: string;
}

export interface BottomSheetEmojiListRef {
  startShow: () => void;
  startHide: (onFinished?: () => void) => void;
  /** Only `emojiList` of the record is taken; the sheet keeps its own handlers and height. */
  startShowWithProps: (props: Partial<BottomSheetEmojiListProps>) => void;
}

/** The emoji grid in a slide-up sheet, opened through its handle. */
export function BottomSheetEmojiList({
  ref,
  emojiList,
  onFace,
  onRequestModalClose,
  maxHeight,
  testID,
}: BottomSheetEmojiListProps & { ref?: Ref<BottomSheetEmojiListRef> }) {
  const modal = useRef<SlideModalRef>({} as SlideModalRef);
  const [list, setList] = useState<readonly EmojiItem[]>(emojiList ?? gDefaultEmojiList);
  const showWhenReady = useRef(false);
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ background: { light: colors.neutral[98], dark: colors.neutral[1] } });

  useImperativeHandle(ref, () => ({
    startShow: () => {
      showWhenReady.current = true;
      modal.current.startShow();
    },
    startHide: (onFinished) => {
      showWhenReady.current = false;
      modal.current.startHide(onFinished);
    },
    startShowWithProps: (props) => {
      showWhenReady.current = true;
      const next = props.emojiList;
      if (!next || next === list) {
        modal.current.startShow();
        return;
      }
      setList(next);
    },
  }));

  // A new list is in place before the sheet rises; a hide in between keeps it down.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each drawing of a new list
  useEffect(() => {
    if (showWhenReady.current) modal.current.startShow();
  }, [list]);

  return (
    <SlideModal propsRef={modal} testID={testID} modalAnimationType="slide" onRequestModalClose={onRequestModalClose}>
      <View style={[styles.body, { backgroundColor: getColor("background") }]}>
        <EmojiListMemo
          testID={testID ? `${testID}-grid` : undefined}
          emojiList={list}
          onFace={onFace}
          isEmojiCharacter
          containerStyle={{ height: maxHeight ?? height / 2, width }}
        />
        <View style={{ height: insets?.bottom ?? 0 }} />
      </View>
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  body: { width: "100%", alignItems: "center" },
});
