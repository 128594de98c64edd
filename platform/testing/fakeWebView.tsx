import type { WebViewFacility, WebViewProps } from "../webView";

export interface FakeWebView extends WebViewFacility {
  /** The address of every draw, in order. */
  readonly addresses: string[];
  /** The address drawn last. */
  current(): string | undefined;
}

export function createFakeWebView(): FakeWebView {
  const addresses: string[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: made once per fake, which lives for one test
  function FakeWeb({ source, testID }: WebViewProps) {
    addresses.push(source.uri);
    return <div data-testid={testID} />;
  }
  return { Component: FakeWeb, addresses, current: () => addresses.at(-1) };
}
