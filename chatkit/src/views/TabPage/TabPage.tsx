// The kit's horizontally paged container: a row of titles with a sliding
// indicator over (or under) a strip of full-width pages. Titles and pages
// follow each other through the handles each part writes into the slots the
// tab page gives it.
import { deviceInfo } from "@platform/deviceInfo";
import { type ComponentType, memo, type ReactNode, type RefObject, useCallback, useRef, useState } from "react";
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import { useTabPageHeaderAnimation2 } from "../../controls/tabBars/tabPageHeaderAnimation";
import {
  gAnimatedDuration,
  gHeaderHeight,
  gIndicatorBorderRadius,
  gIndicatorHeight,
  gIndicatorWidth,
} from "../../controls/tabBars/tabPageHeaderConstants";
import { Text } from "../../controls/texts/Text";
import { ErrorCode, UIKitError } from "../../error";
import { useColors } from "../../hooks/useColors";
import { useDelayExecTask } from "../../hooks/useDelayExecTask";
import { usePaletteContext } from "../../theme";
import { timeoutTask } from "../../utils/tasks";

/** The header is the title row and the indicator under it. */
export const gTabHeaderHeight = gHeaderHeight + gIndicatorHeight;
/** A swipe reports its page this long after the scroll came to rest. */
export const gCurrentIndexDelay = 100;

export interface TabPageTitle {
  title: string;
}

export interface TabPageRef {
  /**
   * Scrolls the pages and moves the header in one call; the pages jump unless animated is true.
   */
  changeIndex: (index: number, animated?: boolean) => void;
}
/**
 * Moves are relative: steps count titles from the selected one, not positions.
 */
export interface TabPageHeaderRef {
  toLeft: (steps: number) => void;
  toRight: (steps: number) => void;
}
export interface TabPageBodyRef {
  /**
   * Also reports the index through onCurrentIndex, without waiting for the scroll to end.
   */
  scrollTo: (index: number, animated?: boolean) => void;
}

/** A slot a part writes its handle into: an empty record until the part has drawn. */
export type HandleSlot<T> = RefObject<Partial<T>>;

/** Page index of a horizontal offset. */
export function calculateIndex({ width, contentOffsetX }: { width: number; contentOffsetX: number }): number {
  // With whole numbers a page counts only once fully reached: 749 at width 375 is still page 1. A
  // fraction on either side takes the rounding below, where 187.4 at width 187.5 becomes 187 / 188
  // and gives page 1; a floor would give 0.
  if (Number.isInteger(width) && Number.isInteger(contentOffsetX)) return Math.floor(contentOffsetX / width);
  // Math.round takes halves up.
  return Math.round(Math.round(contentOffsetX) / Math.round(width));
}

// Header --------------------------------------------------------------------------

export interface TabPageHeaderProps {
  titles: TabPageTitle[];
  width?: number;
  /**
   * Read at the first drawing for the selected title; later moves go through the handle.
   */
  initIndex?: number;
  /**
   * Called with the tapped position. The header does not select the title itself, it waits for
   * toLeft or toRight.
   */
  onClicked?: (index: number) => void;
  propRef?: HandleSlot<TabPageHeaderRef>;
  indicatorStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  content?: { containerStyle?: StyleProp<ViewStyle>; style?: StyleProp<TextStyle> };
  testID?: string;
}

export function TabPageHeader(props: TabPageHeaderProps) {
  const { titles, initIndex = 0, onClicked, propRef, indicatorStyle, containerStyle, content, testID } = props;
  const window = useWindowDimensions();
  const width = props.width ?? window.width;
  const count = titles.length;
  // Taken from the style so that the room check, the animation and the drawn view all use one
  // width.
  const indicatorWidth = (StyleSheet.flatten(indicatorStyle)?.width as number | undefined) ?? gIndicatorWidth;
  // The indicators side by side must be narrower than the header, and an exact fit is refused too:
  // 5 titles at 28 need 140, so a width of 130 throws.
  if (indicatorWidth * count >= width) throw new UIKitError({ code: ErrorCode.params });
  const [selected, setSelected] = useState(initIndex);
  // The ref runs ahead of the state, so two moves before the next drawing add up instead of both
  // starting from the same title.
  const selectedNow = useRef(selected);
  selectedNow.current = selected;
  const { left, unitWidth, toNext } = useTabPageHeaderAnimation2({ width, count, index: initIndex, indicatorWidth });
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    strong: { light: colors.neutral[1], dark: colors.neutral[98] },
    muted: { light: colors.neutral[7], dark: colors.neutral[4] },
    indicator: { light: colors.primary[5], dark: colors.primary[6] },
  });

  // Turns relative steps into an absolute index, marks that title and starts the indicator towards
  // it. There is no range check here; useHeaderStartScrolling keeps the index within the titles.
  const move = (steps: number) => {
    if (steps === 0) return;
    const index = selectedNow.current + steps;
    selectedNow.current = index;
    setSelected(index);
    toNext({ width, count, index, indicatorWidth })();
  };
  // Written again at every drawing, so the handle works with the current width and title count.
  // The slot must already hold an object.
  if (propRef) {
    propRef.current.toRight = (steps) => move(steps);
    propRef.current.toLeft = (steps) => move(-steps);
  }

  // Cells take nine tenths of a title's unit width, and space-around spreads the remainder as
  // gaps. The animated left comes last in the indicator's style, so indicatorStyle cannot pin its
  // position.
  return (
    <View style={[styles.header, { width }]} testID={testID}>
      <View style={[styles.titles, containerStyle]}>
        {titles.map((item, i) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: a title is its position
            key={i}
            accessibilityRole="tab"
            onPress={() => onClicked?.(i)}
            style={[styles.cell, { width: unitWidth * 0.9 }, content?.containerStyle]}
            testID={testID ? `${testID}-title-${i}` : undefined}
          >
            <Text
              paletteType="title"
              textType="medium"
              style={[{ color: getColor(i === selected ? "strong" : "muted") }, content?.style]}
            >
              {item.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <Animated.View
        testID={testID ? `${testID}-indicator` : undefined}
        style={[
          styles.indicator,
          { backgroundColor: getColor("indicator"), width: indicatorWidth },
          indicatorStyle,
          { left },
        ]}
      />
    </View>
  );
}

/** Moves the header by the steps between the last index it saw and the index of an offset. */
export function useHeaderStartScrolling(count: number, headerRef: HandleSlot<TabPageHeaderRef>, initIndex = 0) {
  // Kept in a ref because a change needs no drawing of its own; it must start at the same index as
  // the header, or the first move would be off by the difference.
  const last = useRef(initIndex);
  const headerStartScrolling = useCallback(
    (width: number, contentOffsetX: number) => {
      const index = calculateIndex({ width, contentOffsetX });
      const before = last.current;
      // Stored before the header moves, so a second call for the same page, such as a scroll end
      // after a tap, finds no difference and does nothing.
      last.current = index;
      // From page 0 to offset 750 at width 375 the index is 2, so the header gets toRight(2). The
      // bounds stop the indicator from leaving the titles, and an unfilled slot is skipped.
      if (index > before && index < count) headerRef.current.toRight?.(index - before);
      else if (index < before && index >= 0) headerRef.current.toLeft?.(before - index);
    },
    [count, headerRef],
  );
  return { headerStartScrolling };
}

// Bodies ---------------------------------------------------------------------------

export type TabPageBodyKind = "TabPageBody" | "TabPageBodyT" | "TabPageBodyLIST";

interface BodyBaseProps extends Omit<ScrollViewProps, "children"> {
  propsRef?: HandleSlot<TabPageBodyRef>;
  /**
   * The height of the whole tab page; the body subtracts the header's share.
   */
  height?: number;
  width?: number;
  initIndex?: number;
  onCurrentIndex?: (index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

export interface TabPageBodyProps extends BodyBaseProps {
  children?: ReactNode[];
}

export interface TabPageBodyPageProps {
  index: number;
  /**
   * Stays undefined in a LIST body unless enableCurrentIndex is true.
   */
  currentIndex?: number;
  [key: string]: unknown;
}

export interface TabPageBodyTProps extends BodyBaseProps {
  /**
   * The number of pages drawn, each an instance of the same component.
   */
  childrenCount: number;
  RenderChildren: ComponentType<TabPageBodyPageProps>;
  RenderChildrenProps?: Record<string, unknown>;
}

export interface TabPageBodyLISTProps extends BodyBaseProps {
  /**
   * Must equal the length of RenderChildren, otherwise the body throws.
   */
  childrenCount: number;
  RenderChildren: ComponentType<TabPageBodyPageProps>[];
  RenderChildrenProps?: Record<string, unknown>;
  /**
   * Turning this on redraws the pages whenever the current page changes.
   */
  enableCurrentIndex?: boolean;
}

/** The scrolling strip every kind of body shares; `withPage` tells whether the body keeps a current page. */
function useBodyStrip(props: BodyBaseProps, withPage: boolean) {
  const { propsRef, onCurrentIndex, initIndex = 0, onLayout, onMomentumScrollEnd } = props;
  const window = useWindowDimensions();
  const width = props.width ?? window.width;
  const scroll = useRef<ScrollView>(null);
  // Changes only for bodies with withPage; the others keep the start value and are not redrawn by
  // a page change.
  const [currentIndex, setCurrentIndex] = useState(initIndex);
  const report = useCallback(
    (index?: number) => {
      if (index === undefined) return;
      // The callback hears of the page at once, while the pages' own currentIndex follows through
      // timeoutTask with gAnimatedDuration.
      onCurrentIndex?.(index);
      if (withPage) timeoutTask(gAnimatedDuration, () => setCurrentIndex(index));
    },
    [onCurrentIndex, withPage],
  );
  // Only scroll ends take this delayed way; the handle below calls report directly.
  const { delayExecTask } = useDelayExecTask<number>(gCurrentIndexDelay, report);
  if (propsRef) {
    propsRef.current.scrollTo = (index, animated) => {
      // Page 2 at width 375 scrolls to x = 750. Anything but an explicit true jumps without
      // animation.
      scroll.current?.scrollTo({ x: index * width, y: 0, animated: animated === true });
      report(index);
    };
  }
  // Bodies spread this after the caller's scroll props, so paging, direction and the ref cannot be
  // overridden from outside.
  const strip: ScrollViewProps & { ref: RefObject<ScrollView | null> } = {
    ref: scroll,
    horizontal: true,
    pagingEnabled: true,
    bounces: false,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: props.scrollEventThrottle ?? 16,
    // A start page above 0 is reached by a jump once the strip is laid out, for example to x = 375
    // for page 1 at width 375. Page 0 needs none, since a scroll view starts there.
    onLayout: (event: LayoutChangeEvent) => {
      onLayout?.(event);
      if (initIndex > 0) scroll.current?.scrollTo({ x: initIndex * width, y: 0, animated: false });
    },
    // The handler passed in runs first, before the delayed report of the page is scheduled.
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onMomentumScrollEnd?.(event);
      delayExecTask(calculateIndex({ width, contentOffsetX: event.nativeEvent.contentOffset.x }));
    },
  };
  // A height of 0 counts as not given, and the box then grows instead. Otherwise the header's
  // height is taken off, so header and body together fill the given height.
  const boxStyle: StyleProp<ViewStyle> = [
    props.height ? { height: props.height - gTabHeaderHeight } : styles.grow,
    props.containerStyle,
  ];
  return { width, strip, currentIndex, boxStyle };
}

/** Everything a body passes on to its scroll view. */
function rest(props: BodyBaseProps & Record<string, unknown>) {
  // The named keys are meant for the body and its strip. Each new body prop has to be listed here
  // too, or it would be passed on to the ScrollView.
  const {
    propsRef: _r,
    height: _h,
    width: _w,
    initIndex: _i,
    onCurrentIndex: _c,
    containerStyle: _s,
    onLayout: _l,
    onMomentumScrollEnd: _m,
    scrollEventThrottle: _t,
    childrenCount: _n,
    RenderChildren: _rc,
    RenderChildrenProps: _rp,
    enableCurrentIndex: _e,
    children: _ch,
    ...other
  } = props;
  return other as ScrollViewProps;
}

export function TabPageBody(props: TabPageBodyProps) {
  // No current page is kept: the children are finished elements and could not receive it.
  const { width, strip, boxStyle } = useBodyStrip(props, false);
  return (
    <View style={boxStyle}>
      <ScrollView {...rest(props as BodyBaseProps & Record<string, unknown>)} {...strip}>
        {(props.children ?? []).map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
          <View key={i} style={{ width }}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Index and currentIndex follow the shared props in the spread, so RenderChildrenProps cannot
 * replace them. Every page gets the new currentIndex when it changes.
 */
export function TabPageBodyT(props: TabPageBodyTProps) {
  const { width, strip, currentIndex, boxStyle } = useBodyStrip(props, true);
  const { RenderChildren, RenderChildrenProps, childrenCount } = props;
  return (
    <View style={boxStyle}>
      <ScrollView {...rest(props as unknown as BodyBaseProps & Record<string, unknown>)} {...strip}>
        {Array.from({ length: childrenCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
          <View key={i} style={{ width }}>
            <RenderChildren {...RenderChildrenProps} index={i} currentIndex={currentIndex} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

interface TabPageBodyContentProps {
  width: number;
  Page: ComponentType<TabPageBodyPageProps>;
  pageProps?: Record<string, unknown>;
  index: number;
  currentIndex?: number;
}

/**
 * Wraps one page at full width as a component of its own, which gives the memo below a unit to
 * skip.
 */
export function TabPageBodyContent({ width, Page, pageProps, index, currentIndex }: TabPageBodyContentProps) {
  return (
    <View style={{ width }}>
      <Page {...pageProps} index={index} currentIndex={currentIndex} />
    </View>
  );
}
/**
 * The comparison is shallow, so a RenderChildrenProps object rebuilt at every drawing makes all
 * pages draw again.
 */
export const TabPageBodyContentMemo = memo(TabPageBodyContent);

export function TabPageBodyLIST(props: TabPageBodyLISTProps) {
  const { RenderChildren, RenderChildrenProps, childrenCount, enableCurrentIndex } = props;
  // Pages and titles are matched by position, so a differing count would leave a title without a
  // page or a page without a title.
  if (childrenCount !== RenderChildren.length) {
    throw new UIKitError({
      code: ErrorCode.params,
      desc: "TabPageBodyLIST: childrenCount !== RenderChildren.length, please check.",
    });
  }
  const { width, strip, currentIndex, boxStyle } = useBodyStrip(props, true);
  return (
    <View style={boxStyle}>
      <ScrollView {...rest(props as unknown as BodyBaseProps & Record<string, unknown>)} {...strip}>
        {RenderChildren.map((Page, i) => (
          <TabPageBodyContentMemo
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            key={i}
            width={width}
            Page={Page}
            pageProps={RenderChildrenProps}
            index={i}
            currentIndex={enableCurrentIndex === true ? currentIndex : undefined}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export interface TabPageBodyItemProps extends ScrollViewProps {}

/** One page that scrolls vertically. */
export function TabPageBodyItem({ children, ...scroll }: TabPageBodyItemProps) {
  return <ScrollView {...scroll}>{children}</ScrollView>;
}

// The tab page ----------------------------------------------------------------------

export interface TabPageProps {
  /**
   * The tab page sets propRef, onClicked, width and initIndex itself, over those in HeaderProps. A
   * custom Header must fill the propRef slot to follow the pages.
   */
  header: { Header?: ComponentType<TabPageHeaderProps>; HeaderProps: TabPageHeaderProps & Record<string, unknown> };
  body: {
    /**
     * Any value other than "TabPageBody" and "TabPageBodyT" is drawn as a LIST body.
     */
    type: TabPageBodyKind | (string & {});
    /**
     * Replaces the default body of the chosen type and receives the same props. It must write
     * scrollTo into propsRef, or taps and changeIndex leave the pages where they are.
     */
    Body?: ComponentType<never>;
    BodyProps: Record<string, unknown> & {
      children?: ReactNode[];
      RenderChildren?: ComponentType<TabPageBodyPageProps> | ComponentType<TabPageBodyPageProps>[];
      RenderChildrenProps?: Record<string, unknown>;
      onMomentumScrollEnd?: ScrollViewProps["onMomentumScrollEnd"];
      scrollEventThrottle?: number;
    };
  };
  height?: number;
  width?: number;
  /**
   * Everything but "up" puts the header under the pages.
   */
  headerPosition?: "up" | "down" | (string & {});
  initIndex?: number;
  onCurrentIndex?: (index: number) => void;
  /**
   * Concerns taps on titles only; changeIndex takes its own animated argument.
   */
  enableScrollAnimation?: boolean;
  propRef?: RefObject<Partial<TabPageRef>>;
  testID?: string;
}

/** The slots of header and body, the header's follower, and the tab page's own handle. */
export function useTabPageAPI(props: TabPageProps, propRef?: RefObject<Partial<TabPageRef>>) {
  // Both slots start as empty records, so the parts can write into them while drawing, and calls
  // made before that are skipped by the optional chaining.
  const headerRef = useRef<Partial<TabPageHeaderRef>>({});
  const bodyRef = useRef<Partial<TabPageBodyRef>>({});
  const window = useWindowDimensions();
  const width = props.width ?? window.width;
  const count = props.header.HeaderProps.titles.length;
  const { headerStartScrolling } = useHeaderStartScrolling(count, headerRef, props.initIndex ?? 0);
  if (propRef) {
    // The header is given the offset the page will have, as if the scroll had already ended: index
    // 2 at width 375 becomes 750 and is turned back into 2.
    propRef.current.changeIndex = (index, animated) => {
      bodyRef.current.scrollTo?.(index, animated);
      headerStartScrolling(width, width * index);
    };
  }
  return { headerRef, bodyRef, headerStartScrolling };
}

export function TabPage(props: TabPageProps) {
  const { header, body, height, headerPosition = "up", initIndex = 0, onCurrentIndex, propRef, testID } = props;
  const enableScrollAnimation = props.enableScrollAnimation === true;
  const titles = header.HeaderProps.titles;
  // Checked before useTabPageAPI, which reads the length of titles.
  if (!titles || titles.length === 0) throw new UIKitError({ code: ErrorCode.params });
  const children = body.BodyProps.children;
  // Only this kind brings finished children to count. The T body takes its count from the titles,
  // and the LIST body checks its own.
  if (body.type === "TabPageBody" && (children?.length ?? 0) !== titles.length) {
    throw new UIKitError({ code: ErrorCode.params });
  }
  const window = useWindowDimensions();
  const width = props.width ?? window.width;
  const { headerRef, bodyRef, headerStartScrolling } = useTabPageAPI(props, propRef);

  const onClicked = (index: number) => {
    bodyRef.current.scrollTo?.(index, enableScrollAnimation);
    // Here the header moves together with the tap. On other platforms with animation on, it is
    // left to the scroll end, which passes the resting offset to the same follower.
    if (deviceInfo.getPlatformName() === "android" || !enableScrollAnimation) {
      headerStartScrolling(width, width * index);
    }
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    body.BodyProps.onMomentumScrollEnd?.(event);
    headerStartScrolling(width, event.nativeEvent.contentOffset.x);
  };

  const Header = header.Header ?? TabPageHeader;
  const headerView = (
    <Header
      {...header.HeaderProps}
      propRef={headerRef}
      onClicked={onClicked}
      width={width}
      initIndex={initIndex}
      testID={header.HeaderProps.testID ?? (testID ? `${testID}-header` : undefined)}
    />
  );
  // Children and the render props are taken out because each kind of body receives them in its own
  // way; what remains is passed on as it is.
  const { children: _c, RenderChildren, RenderChildrenProps, ...bodyRest } = body.BodyProps;
  // The remaining BodyProps are spread after these, so a key given there wins over the value here.
  const common = {
    propsRef: bodyRef,
    onMomentumScrollEnd,
    scrollEventThrottle: body.BodyProps.scrollEventThrottle ?? 16,
    height,
    width,
    initIndex,
    onCurrentIndex,
  };
  // A LIST body without RenderChildren falls back to an empty array and then throws, since there
  // is at least one title to match.
  let bodyView: ReactNode;
  if (body.type === "TabPageBody") {
    const Body = (body.Body ?? TabPageBody) as ComponentType<TabPageBodyProps>;
    bodyView = (
      <Body {...common} {...bodyRest}>
        {children}
      </Body>
    );
  } else if (body.type === "TabPageBodyT") {
    const Body = (body.Body ?? TabPageBodyT) as ComponentType<TabPageBodyTProps>;
    bodyView = (
      <Body
        {...common}
        childrenCount={titles.length}
        RenderChildren={RenderChildren as ComponentType<TabPageBodyPageProps>}
        RenderChildrenProps={RenderChildrenProps}
        {...bodyRest}
      />
    );
  } else {
    const Body = (body.Body ?? TabPageBodyLIST) as ComponentType<TabPageBodyLISTProps>;
    bodyView = (
      <Body
        {...common}
        childrenCount={titles.length}
        RenderChildren={(RenderChildren ?? []) as ComponentType<TabPageBodyPageProps>[]}
        RenderChildrenProps={RenderChildrenProps}
        {...bodyRest}
      />
    );
  }
  // The order of the children decides the place of the header. A height of 0 or none leaves the
  // box to grow.
  return (
    <View style={[styles.grow, { width }, height ? { height } : undefined]} testID={testID}>
      {headerPosition === "up" ? headerView : null}
      {bodyView}
      {headerPosition === "up" ? null : headerView}
    </View>
  );
}
// Lets callers reach the built-in parts from the component, for example to wrap them.
TabPage.DefaultHeader = TabPageHeader;
TabPage.DefaultBody = TabPageBody;

/**
 * The titles fill gHeaderHeight, and the rest of gTabHeaderHeight below them is where the
 * indicator sits, placed absolutely so that left alone moves it.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  header: { height: gTabHeaderHeight },
  titles: { flexDirection: "row", justifyContent: "space-around", height: gHeaderHeight },
  cell: { height: gHeaderHeight, alignItems: "center", justifyContent: "center" },
  indicator: {
    position: "absolute",
    bottom: 0,
    height: gIndicatorHeight,
    borderRadius: gIndicatorBorderRadius,
  },
});
