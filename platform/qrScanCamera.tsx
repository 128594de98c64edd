// The in-app camera that reads QR codes: the back camera's live picture with
// code reading on, no sound, and pause and resume of the picture. On the web
// it is a getUserMedia stream in a <video>, its frames read by the same QR
// decoder as pictures from the album (fetched the first time it is needed).
// A native build puts the platform's code-reading camera here.
// (No react-native here: the test set-up installs this module's fake before
// any test mocks the toolkit.)
import { type ComponentType, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { defineFacility } from "./facility";
import { createQrFrameReader, type QrFrameReader } from "./qrFrameReader";
import { type PixelPicture, readQrTextsFromPixels } from "./qrPixels";

export interface QrScanCameraHandle {
  /** Holds the picture and stops reading codes; rejects when the camera cannot. */
  pausePreview(): Promise<void>;
  /** Shows the live picture and reads codes again; rejects when the camera cannot. */
  resumePreview(): Promise<void>;
}

export interface QrScanCameraProps {
  /** Each code read; a code kept in view is reported again at every read. */
  onReadCode(text: string): void;
  /** The picture shows: pausing and resuming work from now on. */
  onReady?(): void;
  /** The camera could not be opened (none, refused or busy). */
  onError?(message: string): void;
  testID?: string;
  ref?: Ref<QrScanCameraHandle>;
}

export interface QrScanCameraFacility {
  Component: ComponentType<QrScanCameraProps>;
}

/** How long the reader rests between two frames; a code in view is read about three times a second. */
const READ_INTERVAL_MS = 300;
// Frames are scaled down before reading: a code held in front of the camera stays readable.
const MAX_EDGE = 640;

function frameGrabber(video: HTMLVideoElement) {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  return (): PixelPicture | undefined => {
    const { videoWidth, videoHeight } = video;
    if (!context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !videoWidth || !videoHeight) {
      return undefined;
    }
    const scale = Math.min(1, MAX_EDGE / Math.max(videoWidth, videoHeight));
    canvas.width = Math.max(1, Math.round(videoWidth * scale));
    canvas.height = Math.max(1, Math.round(videoHeight * scale));
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return {
      data: context.getImageData(0, 0, canvas.width, canvas.height).data,
      width: canvas.width,
      height: canvas.height,
    };
  };
}

const errorText = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

export function WebQrScanCamera({ onReadCode, onReady, onError, testID, ref }: QrScanCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const reports = useRef({ onReadCode, onReady, onError });
  reports.current = { onReadCode, onReady, onError };
  const reader = useRef<QrFrameReader | null>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let closed = false;
    let stream: MediaStream | undefined;
    const frames = createQrFrameReader({
      grab: frameGrabber(element),
      decode: readQrTextsFromPixels,
      onText: (text) => reports.current.onReadCode(text),
      intervalMs: READ_INTERVAL_MS,
    });
    const release = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = undefined;
    };
    (async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error("no camera on this device");
      const opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
      stream = opened;
      if (closed) return release();
      element.srcObject = opened;
      await element.play();
      if (closed) return;
      reader.current = frames;
      frames.start();
      reports.current.onReady?.();
    })().catch((error: unknown) => {
      release();
      if (!closed) reports.current.onError?.(errorText(error));
    });
    return () => {
      closed = true;
      frames.stop();
      reader.current = null;
      release();
      element.srcObject = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async pausePreview() {
        const frames = reader.current;
        if (!frames || !video.current) throw new Error("camera not ready");
        frames.stop();
        video.current.pause();
      },
      async resumePreview() {
        const frames = reader.current;
        if (!frames || !video.current) throw new Error("camera not ready");
        await video.current.play();
        frames.start();
      },
    }),
    [],
  );

  return (
    <video
      ref={video}
      muted
      playsInline
      data-testid={testID}
      style={{ width: "100%", height: "100%", objectFit: "cover", display: "block", background: "#000" }}
    />
  );
}

const facility = defineFacility<QrScanCameraFacility>(() => ({ Component: WebQrScanCamera }));
export const installQrScanCamera = facility.install;

/** The installed camera. Reads the implementation itself, so the component stays the same one between draws. */
export function QrScanCamera(props: QrScanCameraProps) {
  const { Component } = facility.current();
  return <Component {...props} />;
}
