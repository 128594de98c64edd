// The kit's one modal dialog: a centred card with a title, a message, an
// optional input with its counter, and one to three buttons. One instance
// serves every dialog of its holder: `alertWithInit` fills and shows it.
import { deviceInfo } from "@platform/deviceInfo";
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { useColors } from "../../hooks/useColors";
import { getBorderRadius, type StyleArg } from "../../hooks/useGetStyleProps";
import { usePaletteContext, useThemeContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { SlideModal, type SlideModalRef } from "../modals";
import { TextInput } from "../textInputs";
import { Text } from "../texts/Text";
import { type AlertRef, type AlertViewProps, gAlertDefaultMaxCount } from "./types";
import { useAlert } from "./useAlert";

/**
 * Draws the card inside a modal and exposes it through the ref handle. The content, input value,
 * count and buttons come from useAlert; this component decides when the modal opens and closes.
 * Both ways of showing end in startShow on the modal, at once for alert and from an effect for
 * alertWithInit.
 */
export function Alert({ ref, ...props }: AlertViewProps & { ref?: Ref<AlertRef> }) {
  const { containerStyle, testID } = props;
  const { content, updateProps, value, onChangeText, count, setCount, getButtons } = useAlert(props);
  const modal = useRef<SlideModalRef>({} as SlideModalRef);
  // Tells the effect whether a show is still wanted. It is a ref because close must be able to
  // cancel a waiting show at once, without a rendering in between.
  const showRequested = useRef(false);
  // Raised by `alertWithInit`: the show waits until the new content is drawn.
  const [pendingShow, setPendingShow] = useState(0);
  const { width } = useWindowDimensions();
  const palette = usePaletteContext();
  const { cornerRadius, style } = useThemeContext();
  const { fontFamily } = useConfigContext();
  const { colors } = palette;
  const { getColor } = useColors({
    card: { light: colors.neutral[98], dark: colors.neutral[1] },
    title: { light: colors.neutral[1], dark: colors.neutral[98] },
    message: { light: colors.neutral[5], dark: colors.neutral[6] },
    input: { light: colors.neutral[95], dark: colors.neutral[2] },
    counter: { light: colors.neutral[7], dark: colors.neutral[4] },
  });

  // Without a dependency list the handle is rebuilt on each rendering, so close reads the current
  // isSaveInput and not the one from an earlier dialog.
  useImperativeHandle(ref, () => ({
    // Shows the dialog as it was last filled. No content changes, so there is no rendering to wait
    // for.
    alert: () => {
      showRequested.current = true;
      modal.current.startShow();
    },
    alertWithInit: (next) => {
      showRequested.current = true;
      updateProps(next);
      // A counter and not a flag: each call changes the value, so the effect runs again even when
      // a second dialog follows the first, as in 1 to 2.
      setPendingShow((n) => n + 1);
    },
    close: (onFinished) => {
      showRequested.current = false;
      // Only an explicit false empties the input; left undefined, the text is kept for the next
      // showing. It is cleared here and not in hide, so a background tap keeps it.
      if (content.isSaveInput === false) onChangeText("");
      modal.current.startHide(onFinished);
    },
  }));

  useEffect(() => {
    // The zero check keeps the dialog hidden on mount, when effects run for the first time. The
    // flag check drops a show that close has overtaken before this effect ran.
    if (pendingShow > 0 && showRequested.current) modal.current.startShow();
  }, [pendingShow]);

  // Used for the modal's own close request and handed to the buttons. Unlike close on the handle,
  // it leaves the input text alone.
  const hide = () => modal.current.startHide();
  const styleArg = containerStyle as StyleArg;
  // The card and the input take their radius from separate theme settings, each with the palette's
  // radius and the container style passed along; the buttons reuse the input's radius.
  const cardRadius = getBorderRadius({
    height: 32,
    crt: cornerRadius.alert,
    cr: palette.cornerRadius,
    style: styleArg,
  });
  const inputRadius = getBorderRadius({
    height: 48,
    crt: cornerRadius.input,
    cr: palette.cornerRadius,
    style: styleArg,
  });
  // The statistics flag has no effect without an input. With both set, the input block grows from
  // a minimum height of 48 to 70 to make room for the 22 high counter line.
  const withCounter = content.supportInput === true && content.supportInputStatistics === true;
  // Derives the ids of the parts from the dialog's own, so "alert" gives "alert-card" and
  // "alert-input". Without a testID the parts get none.
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // Drawn on every rendering, so too many buttons fail even while hidden.
  const buttons = getButtons({ content, value, borderRadius: inputRadius, onHide: hide, testID });

  return (
    <SlideModal
      propsRef={modal}
      testID={testID}
      modalAnimationType="fade"
      enableSlideComponent={false}
      enabledKeyboardAdjust
      modalStyle={styles.centred}
      onRequestModalClose={hide}
    >
      <View
        testID={id("card")}
        style={[
          styles.card,
          { width: width - 50, borderRadius: cardRadius, backgroundColor: getColor("card") },
          containerStyle,
        ]}
      >
        <Text testID={id("title")} paletteType="title" textType="large" style={{ color: getColor("title") }}>
          {content.title}
        </Text>
        {content.message ? (
          <>
            <View style={styles.gap12} />
            <Text
              testID={id("message")}
              paletteType="label"
              textType="medium"
              style={[styles.message, { color: getColor("message") }]}
            >
              {content.message}
            </Text>
          </>
        ) : null}
        <View style={styles.gap24} />
        {content.supportInput === true ? (
          <>
            <View
              style={[
                styles.inputBlock,
                { minHeight: withCounter ? 70 : 48, borderRadius: inputRadius, backgroundColor: getColor("input") },
              ]}
            >
              <TextInput
                testID={id("input")}
                multiline
                numberOfLines={4}
                unitHeight={deviceInfo.getPlatformName() === "ios" ? 24 : 22}
                value={value}
                onChangeText={onChangeText}
                keyboardAppearance={style === "light" ? "light" : "dark"}
                enableClearButton={content.enableClearButton}
                autoFocus={content.autoFocus}
                style={[styles.inputText, fontFamily ? { fontFamily } : null, { color: getColor("title") }]}
                statistics={
                  withCounter
                    ? {
                        count,
                        maxCount: content.inputMaxCount ?? gAlertDefaultMaxCount,
                        onCountChange: setCount,
                        textStyles: [styles.counter, { color: getColor("counter") }],
                      }
                    : undefined
                }
              />
            </View>
            <View style={styles.gap24} />
          </>
        ) : null}
        {buttons}
      </View>
    </SlideModal>
  );
}

/**
 * The input text can grow from 36 to 96 high, so a long entry does not stretch the card without
 * limit. The card's width is missing here because it follows the window: 390 wide gives a card of
 * 340.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: "center", alignItems: "center" },
  card: { alignItems: "center", paddingTop: 24, paddingBottom: 16, paddingHorizontal: 16 },
  message: { textAlign: "center" },
  gap12: { height: 12 },
  gap24: { height: 24 },
  inputBlock: { width: "100%", paddingHorizontal: 16, justifyContent: "center" },
  inputText: { minHeight: 36, maxHeight: 96, fontSize: 16, lineHeight: 22, fontWeight: "400" },
  counter: { height: 22, lineHeight: 22 },
});
