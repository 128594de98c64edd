import { useEffect, useImperativeHandle, useRef } from "react";
import type { QrScanCameraFacility, QrScanCameraProps } from "../qrScanCamera";

/** One mounted camera as the fake saw it. */
export interface FakeQrScanCameraInstance {
  props: QrScanCameraProps;
  mounted: boolean;
  /** Whether the picture is held, as the last pause or resume that worked left it. */
  paused: boolean;
  /** Every pause and resume asked for, in order, whether it worked or not. */
  readonly calls: Array<"pause" | "resume">;
}

export interface FakeQrScanCamera extends QrScanCameraFacility {
  readonly instances: FakeQrScanCameraInstance[];
  current(): FakeQrScanCameraInstance | undefined;
  /** The current camera shows its picture. */
  ready(): void;
  /** The current camera reads this code, as often as asked (a code kept in view). */
  read(text: string, times?: number): void;
  /** The current camera cannot be opened. */
  fail(message?: string): void;
  /** The next pauses and resumes reject with this error; undefined lets them work again. */
  failControls: Error | undefined;
}

export function createFakeQrScanCamera(): FakeQrScanCamera {
  const instances: FakeQrScanCameraInstance[] = [];
  const current = () => instances.filter((instance) => instance.mounted).at(-1);
  const need = () => {
    const instance = current();
    if (!instance) throw new Error("no QR camera is mounted");
    return instance;
  };

  const fake: FakeQrScanCamera = {
    Component: FakeCamera,
    instances,
    current,
    failControls: undefined,
    ready() {
      need().props.onReady?.();
    },
    read(text, times = 1) {
      const instance = need();
      for (let i = 0; i < times; i++) instance.props.onReadCode(text);
    },
    fail(message = "NotAllowedError: refused") {
      need().props.onError?.(message);
    },
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per fake, which lives for one test
  function FakeCamera(props: QrScanCameraProps) {
    const own = useRef<FakeQrScanCameraInstance | null>(null);
    if (!own.current) {
      own.current = { props, mounted: true, paused: false, calls: [] };
      instances.push(own.current);
    }
    const instance = own.current;
    instance.props = props;
    useEffect(() => {
      instance.mounted = true;
      return () => {
        instance.mounted = false;
      };
    }, [instance]);
    useImperativeHandle(
      props.ref,
      () => ({
        async pausePreview() {
          instance.calls.push("pause");
          if (fake.failControls) throw fake.failControls;
          instance.paused = true;
        },
        async resumePreview() {
          instance.calls.push("resume");
          if (fake.failControls) throw fake.failControls;
          instance.paused = false;
        },
      }),
      [instance],
    );
    return <div data-testid={props.testID} />;
  }

  return fake;
}
