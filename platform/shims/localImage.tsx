// react-native-web's Image, able to show a picture of the app's own files:
// a "file://" address is loaded into an address of the page's memory while
// the picture is shown, as a phone's image view opens the file itself. Every
// other source passes through unchanged.
import { type ComponentProps, useEffect, useRef, useState } from "react";
import { Image as WebImage } from "react-native-web";
import { localPictures } from "../localPictures";

type ImageProps = ComponentProps<typeof WebImage>;

function sourceUri(source: ImageProps["source"]): string | undefined {
  if (typeof source !== "object" || source === null || Array.isArray(source)) return undefined;
  const { uri } = source as { uri?: unknown };
  return typeof uri === "string" && localPictures.needsLoading(uri) ? uri : undefined;
}

/**
 * The shown address of a local file, undefined while it loads or when it
 * cannot be read; a file that cannot be read is reported as a failed load,
 * as a phone's image view reports a missing file.
 */
function useLoadedAddress(uri: string | undefined, onFailed: () => void): string | undefined {
  const failed = useRef(onFailed);
  failed.current = onFailed;
  const [loaded, setLoaded] = useState<{ uri: string; address: string } | undefined>(undefined);
  useEffect(() => {
    if (uri === undefined) return;
    let live = true;
    let address: string | undefined;
    localPictures.load(uri).then(
      (shown) => {
        if (!live) {
          localPictures.unload(shown);
          return;
        }
        address = shown;
        setLoaded({ uri, address: shown });
      },
      () => {
        if (!live) return;
        setLoaded(undefined);
        failed.current();
      },
    );
    return () => {
      live = false;
      if (address !== undefined) localPictures.unload(address);
    };
  }, [uri]);
  return loaded !== undefined && loaded.uri === uri ? loaded.address : undefined;
}

function LocalImage(props: ImageProps) {
  const local = sourceUri(props.source);
  const address = useLoadedAddress(local, () =>
    props.onError?.({ nativeEvent: { error: `Failed to load resource ${local}` } } as Parameters<
      NonNullable<ImageProps["onError"]>
    >[0]),
  );
  if (local === undefined) return <WebImage {...props} />;
  // No source while the file is read: an empty address would be loaded, fail, and report a false error.
  if (address === undefined) return <WebImage {...props} source={undefined} />;
  return <WebImage {...props} source={{ ...(props.source as object), uri: address }} />;
}

const STATICS = ["getSize", "getSizeWithHeaders", "prefetch", "queryCache", "resolveAssetSource"] as const;

export const Image = Object.assign(
  LocalImage,
  Object.fromEntries(STATICS.filter((name) => name in WebImage).map((name) => [name, Reflect.get(WebImage, name)])),
) as unknown as typeof WebImage;
