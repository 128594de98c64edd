// A web page shown inside a screen. On the web an iframe of the address.
import type { ComponentType } from "react";
import { type StyleProp, View, type ViewStyle } from "react-native";
import { defineFacility } from "./facility";

export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewFacility {
  Component: ComponentType<WebViewProps>;
}

/** The frame's sandbox: a page keeps its own origin, but a page served from the app's own origin gets none, so it never reaches the app's storage. */
export function frameSandbox(address: string, ownOrigin: string): string {
  const base = "allow-scripts allow-forms allow-popups";
  let origin: string;
  try {
    origin = new URL(address, ownOrigin).origin;
  } catch {
    return base;
  }
  return origin === ownOrigin || origin === "null" ? base : `${base} allow-same-origin`;
}

export function WebFrameView({ source, style, testID }: WebViewProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        src={source.uri}
        title={testID ?? "web view"}
        data-testid={testID ? `${testID}-frame` : undefined}
        sandbox={frameSandbox(source.uri, window.location.origin)}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
      />
    </View>
  );
}

const facility = defineFacility<WebViewFacility>(() => ({ Component: WebFrameView }));
export const installWebView = facility.install;

export function WebView(props: WebViewProps) {
  const { Component } = facility.current();
  return <Component {...props} />;
}
