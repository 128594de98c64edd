import { useEffect, useImperativeHandle, useRef } from "react";
import type { CameraCaptureOptions, CameraFacility, CameraPicture, CameraViewProps } from "../camera";

/** One mounted camera view as the fake saw it. */
export interface FakeCameraViewInstance {
  /** The props of its latest draw. */
  props: CameraViewProps;
  mounted: boolean;
  /** The view reports the camera ready. */
  ready(): void;
  /** The view reports that the camera did not start. */
  fail(message?: string): void;
}

/** A capture the test settles. */
export interface FakeCapture {
  options: CameraCaptureOptions;
  resolve(picture: CameraPicture): void;
  reject(error: Error): void;
}

export interface FakeCamera extends CameraFacility {
  readonly views: FakeCameraViewInstance[];
  /** The view mounted last that is still mounted. */
  current(): FakeCameraViewInstance | undefined;
  /** What the size query answers: a list, a failure, or a pending answer. */
  sizes: string[] | Error | Promise<string[]>;
  /** The ratio of every size query, in order. */
  readonly sizeQueries: string[];
  /** Every capture asked for, in order; each waits until the test settles it. */
  readonly captures: FakeCapture[];
}

export function createFakeCamera(): FakeCamera {
  const views: FakeCameraViewInstance[] = [];
  const fake: FakeCamera = {
    views,
    current: () => views.filter((view) => view.mounted).at(-1),
    sizes: ["4000x3000", "1600x1200", "1280x960"],
    sizeQueries: [],
    captures: [],
    Component: FakeCameraView,
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per fake, which lives for one test
  function FakeCameraView(props: CameraViewProps) {
    const own = useRef<FakeCameraViewInstance | null>(null);
    if (!own.current) {
      const instance: FakeCameraViewInstance = {
        props,
        mounted: true,
        ready: () => instance.props.onCameraReady(),
        fail: (message = "camera failed") => instance.props.onMountError({ message }),
      };
      own.current = instance;
      views.push(instance);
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
        async getAvailablePictureSizes(ratio) {
          fake.sizeQueries.push(ratio);
          const answer = await fake.sizes;
          if (answer instanceof Error) throw answer;
          return [...answer];
        },
        takePicture: (options) =>
          new Promise<CameraPicture>((resolve, reject) => fake.captures.push({ options, resolve, reject })),
      }),
      [],
    );
    return <div data-testid={props.testID} data-side={props.side} data-size={props.pictureSize ?? ""} />;
  }

  return fake;
}
