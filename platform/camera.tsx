// The in-app camera view: one lens at a time at a 4:3 picture size of its
// list, ready and start-failure events, and a still capture written as a JPEG
// under a UUID name into the "Camera" folder of the app's caches directory.
// A native build puts the platform camera view here. The web draws the
// stream of getUserMedia in a <video> and captures a frame of it on a canvas.
// (No react-native here: the test set-up installs this module's fake before
// any test mocks the toolkit.)
import { type ComponentType, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { defineFacility } from "./facility";
import { fileSystem, writeWebFile } from "./fileSystem";

export type CameraSide = "back" | "front";

export interface CameraCaptureOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  base64: boolean;
  /** Whether the preview stops on the taken picture. */
  pauseAfterCapture: boolean;
  /** Whether the pixels are turned upright rather than left with an orientation tag. */
  fixOrientation: boolean;
  writeExif: boolean;
}

export interface CameraPicture {
  /** The picture's "file://" address; a camera may hand back none. */
  uri: string;
  width: number;
  height: number;
}

export interface CameraHandle {
  /** The picture sizes the lens offers for the aspect ratio, as "WIDTHxHEIGHT" texts. */
  getAvailablePictureSizes(ratio: string): Promise<string[]>;
  takePicture(options: CameraCaptureOptions): Promise<CameraPicture>;
}

export interface CameraViewProps {
  side: CameraSide;
  /** "4:3" and the like. */
  ratio: string;
  /** One text of the lens's list; none lets the lens start at its own size. */
  pictureSize?: string;
  flash: "off";
  captureAudio: boolean;
  onCameraReady(): void;
  onMountError(error: { message: string }): void;
  testID?: string;
  ref?: Ref<CameraHandle>;
}

export interface CameraFacility {
  Component: ComponentType<CameraViewProps>;
}

/** Common still sizes; a web camera names only its largest frame, so its list is these within that frame. */
const STILL_SIZES: ReadonlyArray<readonly [number, number]> = [
  [4032, 3024],
  [4000, 3000],
  [3264, 2448],
  [2592, 1944],
  [2048, 1536],
  [1920, 1440],
  [1600, 1200],
  [1440, 1080],
  [1280, 960],
  [1024, 768],
  [800, 600],
  [640, 480],
  [320, 240],
  [3840, 2160],
  [1920, 1080],
  [1280, 720],
];

function parseSize(text: string | undefined): { width: number; height: number } | undefined {
  const parts = text?.split("x").map(Number);
  if (parts?.length !== 2 || !parts.every((n) => Number.isFinite(n) && n > 0)) return undefined;
  return { width: parts[0] as number, height: parts[1] as number };
}

function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

const errorText = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : "the camera did not start";

/** The sizes the track can deliver in the ratio, largest frame first as the list above orders them. */
function availableSizes(track: MediaStreamTrack, ratio: string): string[] {
  const [across, down] = ratio.split(":").map(Number);
  const capabilities = typeof track.getCapabilities === "function" ? track.getCapabilities() : undefined;
  const settings = track.getSettings();
  const maxWidth = capabilities?.width?.max ?? settings.width ?? 0;
  const maxHeight = capabilities?.height?.max ?? settings.height ?? 0;
  const fits = ([width, height]: readonly [number, number]) =>
    width <= maxWidth && height <= maxHeight && (!across || !down || width * down === height * across);
  return STILL_SIZES.filter(fits).map(([width, height]) => `${width}x${height}`);
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the frame was not encoded"))),
      "image/jpeg",
      quality,
    ),
  );
}

/** The lens's stream in a <video>; a capture is its current frame at the chosen size, upright, as a JPEG. */
export function WebCameraView({ side, pictureSize, onCameraReady, onMountError, testID, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  const events = useRef({ onCameraReady, onMountError });
  events.current = { onCameraReady, onMountError };

  useEffect(() => {
    let live = true;
    const size = parseSize(pictureSize);
    const facingMode = { ideal: side === "front" ? "user" : "environment" };
    const constraints: MediaStreamConstraints = {
      audio: false,
      video: size
        ? { facingMode, width: { ideal: size.width }, height: { ideal: size.height } }
        : { facingMode, aspectRatio: { ideal: 4 / 3 } },
    };
    (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error("this browser has no camera access");
        const media = await navigator.mediaDevices.getUserMedia(constraints);
        if (!live) {
          stopStream(media);
          return;
        }
        stream.current = media;
        const element = video.current;
        if (!element) throw new Error("the camera view is gone");
        element.srcObject = media;
        await element.play();
        if (live) events.current.onCameraReady();
      } catch (error) {
        if (live) events.current.onMountError({ message: errorText(error) });
      }
    })();
    return () => {
      live = false;
      stopStream(stream.current);
      stream.current = undefined;
    };
  }, [side, pictureSize]);

  useImperativeHandle(
    ref,
    () => ({
      async getAvailablePictureSizes(ratio) {
        const track = stream.current?.getVideoTracks()[0];
        if (!track) throw new Error("the camera has not started");
        return availableSizes(track, ratio);
      },
      async takePicture(options) {
        const element = video.current;
        if (!element || element.videoWidth === 0) throw new Error("the camera shows no picture yet");
        // The picture has the chosen size, as a phone's sensor delivers it, whatever the preview's.
        const size = parseSize(pictureSize) ?? { width: element.videoWidth, height: element.videoHeight };
        const canvas = document.createElement("canvas");
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no canvas to take the picture on");
        context.drawImage(element, 0, 0, size.width, size.height);
        // The browser's encoder writes no EXIF block; the pixels are upright already.
        const blob = await canvasBlob(canvas, options.quality);
        const folder = `${fileSystem.cachesDirectory()}/Camera`;
        await fileSystem.mkdir(folder);
        const path = `${folder}/${crypto.randomUUID()}.jpg`;
        await writeWebFile(path, blob);
        return { uri: `file://${path}`, width: size.width, height: size.height };
      },
    }),
    [pictureSize],
  );

  return (
    <video
      ref={video}
      muted
      playsInline
      data-testid={testID}
      style={{
        width: "100%",
        height: "100%",
        objectFit: "cover",
        display: "block",
        // The front lens is shown as a mirror, as phones do; the picture is not mirrored.
        transform: side === "front" ? "scaleX(-1)" : undefined,
      }}
    />
  );
}

const facility = defineFacility<CameraFacility>(() => ({ Component: WebCameraView }));
export const installCamera = facility.install;

/** The installed camera view. Reads the implementation itself, as a component taken through the proxy would be new at every draw. */
export function CameraView(props: CameraViewProps) {
  const { Component } = facility.current();
  return <Component {...props} />;
}
