// Reads QR codes from a live picture one frame at a time: a frame is taken,
// decoded, and only then is the next one due, so a slow decode never piles up
// work behind it.

export interface QrFrameReaderOptions<F> {
  /** The current frame, or undefined while the source has none to give. */
  grab(): F | undefined;
  /** The texts of the codes in the frame; an empty list when it holds none. */
  decode(frame: F): Promise<string[]>;
  /** Called with the first text of every frame that holds a code. */
  onText(text: string): void;
  /** The pause between the end of one read and the next frame. */
  intervalMs: number;
}

export interface QrFrameReader {
  start(): void;
  /** No frame is taken after this, and a decode still running reports nothing. */
  stop(): void;
  readonly running: boolean;
}

export function createQrFrameReader<F>({ grab, decode, onText, intervalMs }: QrFrameReaderOptions<F>): QrFrameReader {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Bumped by every start and stop, so a decode of an earlier run cannot report or schedule.
  let run = 0;
  let running = false;

  const schedule = (own: number) => {
    if (own !== run) return;
    timer = setTimeout(() => void tick(own), intervalMs);
  };

  async function tick(own: number) {
    timer = undefined;
    if (own !== run) return;
    try {
      const frame = grab();
      const texts = frame === undefined ? [] : await decode(frame);
      const first = texts[0];
      if (own === run && first !== undefined) onText(first);
    } catch (error) {
      // One unreadable frame (or a failing listener) does not end the reading.
      console.log("QR frame read failed", error instanceof Error ? error.name : String(error));
    }
    schedule(own);
  }

  return {
    start() {
      if (running) return;
      running = true;
      run += 1;
      schedule(run);
    },
    stop() {
      running = false;
      run += 1;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    get running() {
      return running;
    },
  };
}
