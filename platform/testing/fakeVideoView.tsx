import { useEffect, useImperativeHandle, useRef } from "react";
import type { VideoLoadReport, VideoSource, VideoViewFacility, VideoViewProps } from "../videoView";

/** One mounted player as the fake saw it. */
export interface FakeVideoInstance {
  /** The props of its latest draw. */
  props: VideoViewProps;
  /** Every distinct source object it was handed, in order. */
  readonly sources: VideoSource[];
  draws: number;
  mounted: boolean;
  /** What the owner asked through the player's handle, in order: "seek 0", "fullscreen". */
  readonly requests: string[];
}

export interface FakeVideoView extends VideoViewFacility {
  readonly instances: FakeVideoInstance[];
  /** The player mounted last that is still mounted. */
  current(): FakeVideoInstance | undefined;
  /** The current player reports its video loaded (a natural size, or none). */
  load(naturalSize?: VideoLoadReport["naturalSize"]): void;
  /** The current player reports that its video cannot be played. */
  fail(message?: string): void;
  /** The current player reports that playback reached the end. */
  end(): void;
}

export function createFakeVideoView(): FakeVideoView {
  const instances: FakeVideoInstance[] = [];
  const current = () => instances.filter((instance) => instance.mounted).at(-1);
  const need = () => {
    const instance = current();
    if (!instance) throw new Error("no video player is mounted");
    return instance;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per fake, which lives for one test
  function FakeVideo(props: VideoViewProps) {
    const own = useRef<FakeVideoInstance | null>(null);
    if (!own.current) {
      own.current = { props, sources: [], draws: 0, mounted: true, requests: [] };
      instances.push(own.current);
    }
    const instance = own.current;
    instance.props = props;
    instance.draws += 1;
    if (instance.sources.at(-1) !== props.source) instance.sources.push(props.source);
    useImperativeHandle(
      props.ref,
      () => ({
        seek: (seconds) => instance.requests.push(`seek ${seconds}`),
        presentFullscreenPlayer: () => instance.requests.push("fullscreen"),
      }),
      [instance],
    );
    useEffect(() => {
      instance.mounted = true;
      return () => {
        instance.mounted = false;
      };
    }, [instance]);
    return <div data-testid={props.testID} />;
  }

  return {
    Component: FakeVideo,
    instances,
    current,
    load(naturalSize = {}) {
      need().props.onLoad({ naturalSize });
    },
    fail(message = "video failed") {
      need().props.onError({ message });
    },
    end() {
      need().props.onEnd?.();
    },
  };
}
