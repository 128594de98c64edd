import type { CSSProperties } from "react";

// A video player with the system's controls. On the web it is the page's own
// video element; a native build puts the platform's player here.

export interface VideoViewProps {
  uri: string;
  width: number;
  height: number;
  testID?: string;
}

export function VideoView({ uri, width, height, testID }: VideoViewProps) {
  const style: CSSProperties = { width, height, backgroundColor: "black" };
  // biome-ignore lint/a11y/useMediaCaption: the server's tutorial videos come without caption tracks
  return <video src={uri} controls autoPlay playsInline style={style} data-testid={testID} />;
}
