// The page that forwards messages chosen in a conversation to contacts and
// groups, one target at a time: a contacts tab and a groups tab.
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import {
  TopNavigationBar,
  TopNavigationBarLeft,
  TopNavigationBarTitle,
} from "../../controls/navigationBars/TopNavigationBar";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { TabPage, type TabPageBodyPageProps } from "../TabPage/TabPage";
import { SelectContactList } from "./SelectContactList";
import { SelectGroupList } from "./SelectGroupList";
import type { MessageForwardSelectorProps } from "./types";
import { useMessageForwardSelector } from "./useMessageForwardSelector";

/** The bar above the tabs. */
const gBarHeight = 44;

/**
 * The order has to match the titles from the hook: contacts at index 0, groups at index 1. The
 * cast is there because the two lists declare props of their own, beyond what the tab page's type
 * knows.
 */
const gPages = [SelectContactList, SelectGroupList] as unknown as ComponentType<TabPageBodyPageProps>[];

/**
 * Draws the bar and the tabs, and hands the hook's forwardMessage to both lists through the shared
 * RenderChildrenProps, so a tap in either one takes the same path. The bar is hidden by an
 * explicit false alone; left undefined, it shows, and customNavigationBar takes the place of the
 * default one.
 */
export function MessageForwardSelector(props: MessageForwardSelectorProps) {
  const { selectedMsgs, selectedData, onClickedSearch, navigationBarVisible, customNavigationBar, onBack, testID } =
    props;
  // pageHeight stays undefined until the first layout, and so does the height given to the tabs. A
  // page laid out at 800 then gives them 800 - 44 = 756.
  const { forwardMessage, pageHeight, onLayout, titles } = useMessageForwardSelector(props);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // Without a testID the parts get none either, rather than names such as "undefined-bar".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }]} onLayout={onLayout}>
      {navigationBarVisible === false
        ? null
        : (customNavigationBar ?? (
            <TopNavigationBar
              testID={id("bar")}
              Left={<TopNavigationBarLeft onBack={onBack} testID={id("back")} />}
              Title={<TopNavigationBarTitle text="_uikit_forward_to" testID={id("title")} />}
              Right={<View style={styles.empty} />}
            />
          ))}
      <TabPage
        testID={id("tabs")}
        header={{ HeaderProps: { titles } }}
        body={{
          type: "TabPageBodyLIST",
          BodyProps: {
            RenderChildren: gPages,
            RenderChildrenProps: {
              onClickedSearch,
              selectedData,
              selectedMsgs,
              onForwardMessage: forwardMessage,
              index: 0,
              currentIndex: 0,
              testID: id("list"),
            },
          },
        }}
        height={pageHeight !== undefined ? pageHeight - gBarHeight : undefined}
        initIndex={0}
      />
    </View>
  );
}

/**
 * The page has to fill its parent, as the tabs' height is worked out from its measured height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { width: 32, height: 32 },
});
