import type { ImageSourcePropType } from "react-native";
import bian from "@/assets/serverIcons/icons/storage_picture_bian.png";
import kuailian from "@/assets/serverIcons/icons/storage_picture_kuailian.png";
import nordvpn from "@/assets/serverIcons/icons/storage_picture_nordvpn.png";
import ouyi from "@/assets/serverIcons/icons/storage_picture_ouyi.png";
import raptor from "@/assets/serverIcons/icons/storage_picture_raptor.png";
import xiongmaofen from "@/assets/serverIcons/icons/storage_picture_xiongmaofen.jpg";

/** Server picture paths that the app draws from its own pictures. */
export const SERVER_ICON_MAP: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  "storage/picture/ouyi.png": { uri: ouyi },
  "storage/picture/bian.png": { uri: bian },
  "storage/picture/raptor.png": { uri: raptor },
  "storage/picture/kuailian.png": { uri: kuailian },
  "storage/picture/xiongmaofen.jpg": { uri: xiongmaofen },
  "storage/picture/nordvpn.png": { uri: nordvpn },
});

/**
 * The picture for a server icon: the app's own one for a key of the map,
 * else the remote picture at `address`, else none.
 */
export function serverIconSource(iconKey?: string | null, address?: string | null): ImageSourcePropType | undefined {
  if (iconKey && Object.hasOwn(SERVER_ICON_MAP, iconKey)) return SERVER_ICON_MAP[iconKey];
  if (address) return { uri: address };
  return undefined;
}
