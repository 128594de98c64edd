export { BottomTabBar, type BottomTabBarItem, type BottomTabBarProps, type BottomTabBarRef } from "./BottomTabBar";
export * as bottomTabBarConstants from "./bottomTabBarConstants";
export {
  type AnimationStart,
  calculateLeft,
  type TabGeometry,
  useTabPageHeaderAnimation,
  useTabPageHeaderAnimation2,
} from "./tabPageHeaderAnimation";
export * as tabPageHeaderConstants from "./tabPageHeaderConstants";
