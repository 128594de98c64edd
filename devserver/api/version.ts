// The newest release of the app for the platform that asks.
import { ok, Refusal } from "../envelope.ts";
import { MOBILE_PLATFORMS, type MobilePlatform } from "../stores/versions.ts";
import type { HandlerTable } from "./types.ts";

export const versionHandlers = {
  getVersion: ({ params, world }) => {
    const platform = params.text("mobile_platform", { missing: "缺少平台", maxLength: 16, invalid: "不支持的平台" });
    if (!MOBILE_PLATFORMS.includes(platform as MobilePlatform)) throw new Refusal("不支持的平台");
    return ok(world.versions.get(platform as MobilePlatform));
  },
} satisfies HandlerTable;
