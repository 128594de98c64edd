import { deviceLanguage } from "@platform/deviceLanguage";

/** The device's language setting as its system writes it ("zh-Hans-CN" on iOS, "zh_CN" on Android). */
export function getSystemLanguage(): string {
  const language = deviceLanguage.getLanguage();
  console.log("dev:getSystemLanguage", { language });
  return language;
}
