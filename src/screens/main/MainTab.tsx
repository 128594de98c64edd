import { appInfo } from "@/config/env";
import { NotAvailableScreen } from "../NotAvailableScreen";

/** The signed-in main screen; its five tabs are not built yet. */
export default function MainTab() {
  return <NotAvailableScreen route="MainTab" heading={appInfo.displayName} note="已登录。主页的五个标签页暂未开放" />;
}
