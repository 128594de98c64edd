/*
 * Shows one picture out of a list and, while playing, steps through the list on an interval. The
 * owner controls it through `propsRef`, into which an effect puts `startPlay` and `stopPlay` after
 * mounting. Unmounting stops the timer and empties both entries, so callers must allow for their
 * absence.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import type { ImageStyle, StyleProp } from "react-native";
import type { IconResolution } from "../../assets/icons";
import { Icon } from "./Icon";

export interface DynamicIconRef {
  startPlay?: () => void;
  stopPlay?: () => void;
}

export interface DynamicIconProps {
  /**
   * An empty list draws nothing and cannot be played.
   */
  names: string[];
  initialIndex?: number;
  /** Passes through the frames; -1 repeats until stopped. */
  loopCount?: number;
  resolution?: IconResolution;
  style?: StyleProp<ImageStyle>;
  propsRef: RefObject<DynamicIconRef | null>;
  /** Time each frame stays, in ms. */
  frameMs?: number;
}

/**
 * Steps through table pictures while playing. `stopPlay` returns to the
 * initial frame, the still picture of the icon.
 */
export function DynamicIcon({
  names,
  initialIndex = 0,
  loopCount = -1,
  resolution,
  style,
  propsRef,
  frameMs = 300,
}: DynamicIconProps) {
  const [index, setIndex] = useState(initialIndex);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const settings = useRef({ names, initialIndex, loopCount, frameMs });
  // Renewed at each drawing, since the handle outlives many of them. `startPlay` copies the
  // values, so a new `frameMs` or `loopCount` takes effect at the next start.
  settings.current = { names, initialIndex, loopCount, frameMs };

  useEffect(() => {
    const stop = () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
    const handle = {
      startPlay: () => {
        // A second start replaces the running timer; otherwise two would advance the frames
        // together.
        stop();
        const { names: frames, loopCount: loops, frameMs: ms } = settings.current;
        if (frames.length === 0) return;
        let step = 0;
        setIndex(0);
        timer.current = setInterval(() => {
          // With 3 names and a `loopCount` of 2, steps 1 to 5 show frames 1, 2, 0, 1, 2 and step 6
          // stops. A count of 0 plays one pass, like 1.
          step++;
          // A finite count ends after that many passes, on the last frame.
          if (loops >= 0 && step >= frames.length * Math.max(loops, 1)) {
            stop();
            return;
          }
          setIndex(step % frames.length);
        }, ms);
      },
      stopPlay: () => {
        stop();
        setIndex(settings.current.initialIndex);
      },
    };
    const holder = propsRef;
    // An object already in the ref is filled rather than replaced, so references to it stay valid.
    if (holder.current) Object.assign(holder.current, handle);
    else (holder as { current: DynamicIconRef | null }).current = handle;
    return () => {
      stop();
      if (holder.current) {
        holder.current.startPlay = undefined;
        holder.current.stopPlay = undefined;
      }
    };
  }, [propsRef]);

  // If the list has become shorter than the current index, the initial picture or else the first
  // is drawn.
  const name = names[index] ?? names[initialIndex] ?? names[0];
  return name ? <Icon name={name} style={style} resolution={resolution} /> : null;
}
