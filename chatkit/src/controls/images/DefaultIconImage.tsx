import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { ImageSourcePropType, ImageStyle, StyleProp } from "react-native";
import { queueTask } from "../../utils";
import { DefaultImage } from "./DefaultImage";
import { kitIcon } from "./kitIcon";

/** Asked with the address of an avatar that failed to load; true loads it once more. */
export type AvatarLoadErrorCallback = (url: string) => boolean | Promise<boolean>;

/** Carries the app's avatar retry; absent by default. */
export const AvatarLoadErrorContext = createContext<AvatarLoadErrorCallback | undefined>(undefined);
AvatarLoadErrorContext.displayName = "UIKitAvatarLoadErrorContext";

export interface DefaultIconImageProps {
  url?: string;
  size: number;
  borderRadius?: number;
  style?: StyleProp<ImageStyle>;
  defaultStyle?: StyleProp<ImageStyle>;
  /** Local picture shown until `url` has loaded, and after it failed. */
  localIcon?: ImageSourcePropType;
}

/** A square remote picture over a local icon; one address is one picture with its own retry. */
export function DefaultIconImage(props: DefaultIconImageProps) {
  return <DefaultIconImageOfUrl key={props.url ?? ""} {...props} />;
}

function DefaultIconImageOfUrl({ url, size, borderRadius, style, defaultStyle, localIcon }: DefaultIconImageProps) {
  const retry = useContext(AvatarLoadErrorContext);
  const asked = useRef(false);
  const mounted = useRef(false);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onError = () => {
    if (!url || !retry || asked.current) return;
    // Set before asking, so one picture has at most one question outstanding.
    asked.current = true;
    queueTask(() => {
      const refused = (error: unknown) => console.warn("[Avatar] profile refresh failed", error);
      try {
        Promise.resolve(retry(url)).then((again) => {
          if (again === true && mounted.current) setGeneration(1);
        }, refused);
      } catch (error) {
        refused(error);
      }
    });
  };

  return (
    <DefaultImage
      key={generation}
      requireLoadedForPreview
      source={{ uri: url }}
      defaultSource={localIcon ?? kitIcon("person_single_outline")}
      style={[{ width: size, height: size, borderRadius }, style]}
      defaultStyle={defaultStyle}
      onError={onError}
    />
  );
}
