import type { HtmlRendererFacility, HtmlViewProps } from "../htmlRenderer";

export interface FakeHtmlRenderer extends HtmlRendererFacility {
  /** The props of every draw, in order. */
  readonly draws: HtmlViewProps[];
  current(): HtmlViewProps | undefined;
}

/** Draws nothing of the content: tests read what it was handed. */
export function createFakeHtmlRenderer(): FakeHtmlRenderer {
  const draws: HtmlViewProps[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: made once per fake, which lives for one test
  function FakeHtml(props: HtmlViewProps) {
    draws.push(props);
    return <div data-testid={props.testID} />;
  }
  return { Component: FakeHtml, draws, current: () => draws.at(-1) };
}
