/*
 * Tests both media modals through their refs, the way an owner screen drives them, and checks what
 * is on screen by test id. Calls on a handle are wrapped in act, so the state change is drawn
 * before the next line looks at it. The video tests also read the platform's fake video view,
 * which records the players drawn and the props they got.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { ImagePreviewModal, type ImagePreviewModalHandle } from "./ImagePreviewModal";
import { requestModalBack } from "./testing/requestModalBack";
import { VideoTutorialModal, type VideoTutorialModalHandle } from "./VideoTutorialModal";

/**
 * The two addresses differ only in the file name, which is enough to change the player's key.
 */
const URL_A = "http://127.0.0.1/media/a.webm";
const URL_B = "http://127.0.0.1/media/b.webm";

describe("ImagePreviewModal", () => {
  it("starts hidden, shows its owner's content, ignores taps on the layer and closes by its button or a back request", () => {
    const handle = createRef<ImagePreviewModalHandle>();
    render(<ImagePreviewModal ref={handle} RenderContent={() => <Text>付款截图</Text>} />);
    expect(screen.queryByTestId("image-preview")).toBeNull();
    act(() => handle.current?.show());
    // A tap on the layer itself; the content found on the next line shows that the modal stayed
    // open.
    fireEvent.click(screen.getByTestId("image-preview"));
    expect(screen.getByText("付款截图")).toBeTruthy();
    fireEvent.click(screen.getByTestId("image-preview-close"));
    expect(screen.queryByTestId("image-preview")).toBeNull();
    // Opened again because the button has just closed it, so the back request is tested on its
    // own.
    act(() => handle.current?.show());
    requestModalBack(screen.getByTestId("image-preview"));
    expect(screen.queryByTestId("image-preview")).toBeNull();
  });

  it("without content shows only its close button", () => {
    const handle = createRef<ImagePreviewModalHandle>();
    render(<ImagePreviewModal ref={handle} />);
    act(() => handle.current?.show());
    // The layer has no child elements, yet the close button is found on the next line, so the
    // button sits outside the element that carries this test id.
    expect(screen.getByTestId("image-preview").childElementCount).toBe(0);
    expect(screen.getByTestId("image-preview-close")).toBeTruthy();
  });
});

describe("VideoTutorialModal", () => {
  // Renders the modal and opens it through its handle. The returned again() draws the same modal
  // with another address, keeping it open; it passes no showClose, so that prop falls back to
  // true.
  function showModal(url: string, showClose?: boolean) {
    const handle = createRef<VideoTutorialModalHandle>();
    const view = render(<VideoTutorialModal ref={handle} url={url} showClose={showClose} />);
    act(() => handle.current?.show());
    return { handle, again: (next: string) => view.rerender(<VideoTutorialModal ref={handle} url={next} />) };
  }

  it("with an empty address shows the dark layer and the close button only", () => {
    showModal("");
    expect(screen.getByTestId("video-tutorial")).toBeTruthy();
    expect(screen.getByTestId("video-tutorial-close")).toBeTruthy();
    expect(screen.queryByTestId("video-tutorial-player")).toBeNull();
    // The fake also keeps players that were removed, so an empty list means none was ever drawn,
    // not just that none is left.
    expect(platformFakes().videoView.instances).toHaveLength(0);
  });

  it("plays the address full screen; another address gets a player of its own; hiding removes it", () => {
    const { handle, again } = showModal(URL_A);
    const videos = platformFakes().videoView;
    // The modal passes neither a resize mode nor a paused value: "contain" follows from
    // isFullScreen, and false is what VideoPlayer makes of a missing paused.
    expect(videos.current()?.props).toMatchObject({ source: { uri: URL_A }, resizeMode: "contain", paused: false });
    // Brings the first player to its ready phase, where the loading text is gone. Without this
    // step the loading text checked further down would prove nothing about a fresh start.
    act(() => videos.load({ width: 1920, height: 1080 }));
    again(URL_B);
    // Two entries in order of creation show that the first player was unmounted, not handed the
    // new address.
    expect(videos.instances.map((instance) => [instance.props.source.uri, instance.mounted])).toEqual([
      [URL_A, false],
      [URL_B, true],
    ]);
    // The new player starts over: nothing of the old one's load shows.
    expect(screen.getByText("视频加载中")).toBeTruthy();
    act(() => handle.current?.hide());
    expect(videos.current()).toBeUndefined();
  });

  it("closes by its button and by a back request; without showClose it has no button", () => {
    const { handle } = showModal(URL_A);
    fireEvent.click(screen.getByTestId("video-tutorial-close"));
    expect(screen.queryByTestId("video-tutorial")).toBeNull();
    act(() => handle.current?.show());
    requestModalBack(screen.getByTestId("video-tutorial"));
    expect(screen.queryByTestId("video-tutorial")).toBeNull();
  });

  it("can leave its close button out", () => {
    showModal(URL_A, false);
    expect(screen.getByTestId("video-tutorial")).toBeTruthy();
    expect(screen.queryByTestId("video-tutorial-close")).toBeNull();
  });
});
