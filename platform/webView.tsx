// A web page shown inside a screen, filling the area its owner lays out for
// it. On the web an iframe of the address. (No react-native here: the test
// set-up installs this module's fake before any test mocks the toolkit.)
import type { ComponentType } from "react";
import { defineFacility } from "./facility";

export interface WebViewProps {
  source: { uri: string };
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

export function WebFrameView({ source, testID }: WebViewProps) {
  return (
    <iframe
      src={source.uri}
      title={testID ?? "web view"}
      data-testid={testID}
      sandbox={frameSandbox(source.uri, window.location.origin)}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
}

const facility = defineFacility<WebViewFacility>(() => ({ Component: WebFrameView }));
export const installWebView = facility.install;

export function WebView(props: WebViewProps) {
  const { Component } = facility.current();
  return <Component {...props} />;
}
