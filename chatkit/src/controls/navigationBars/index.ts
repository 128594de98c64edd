export { BackButton } from "./BackButton";
export {
  type NavigationBarSlot,
  TopNavigationBar,
  TopNavigationBarLeft,
  type TopNavigationBarLeftProps,
  type TopNavigationBarProps,
  TopNavigationBarRight,
  TopNavigationBarRightList,
  type TopNavigationBarRightListProps,
  type TopNavigationBarRightProps,
  TopNavigationBarRightTextList,
  type TopNavigationBarRightTextListProps,
  TopNavigationBarTitle,
  type TopNavigationBarTitleProps,
} from "./TopNavigationBar";
