import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { MessageList } from "./MessageList";

const Kit = ({ children }: { children?: ReactNode }) => (
  <KitTestProviders>
    <I18nContextProvider value={{ languageCode: "en" }}>{children}</I18nContextProvider>
  </KitTestProviders>
);

describe("the message list view", () => {
  it("keeps the list 0 high until the container is first laid out", () => {
    render(
      <Kit>
        <MessageList type="chat" convId="bob" convType={0} testMode="only-ui" testID="ml" />
      </Kit>,
    );
    expect(screen.getByTestId("ml-frame").style.maxHeight).toBe("0px");
  });

  it("shows the empty placeholder for a conversation without messages and reports touches", () => {
    const onClicked = vi.fn();
    render(
      <Kit>
        <MessageList type="chat" convId="bob" convType={0} testMode="only-ui" onClicked={onClicked} testID="ml" />
      </Kit>,
    );
    expect(screen.getByTestId("ml-empty")).toBeTruthy();
    fireEvent.touchEnd(screen.getByTestId("ml-empty"), { touches: [], changedTouches: [{ pageX: 0, pageY: 0 }] });
    expect(onClicked).toHaveBeenCalled();
  });
});
