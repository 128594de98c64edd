/*
 * Gives tests predictable random numbers and UUIDs. getRandomValues draws 32-bit words from the
 * queue and then from the counter, while randomUUID numbers its results separately and uses no
 * words. While availability is off, both throw.
 */
import type { SecureRandom } from "../secureRandom";

export interface FakeSecureRandom extends SecureRandom {
  /** 32-bit words handed out in order; bytes are taken from them little-endian. */
  queueWords(...words: number[]): void;
  setAvailable(available: boolean): void;
  readonly uuids: string[];
}

/** Scripted words first; once they run out, a fixed counter keeps results repeatable. */
export function createFakeSecureRandom(): FakeSecureRandom {
  const words: number[] = [];
  let counter = 0;
  let available = true;
  const uuids: string[] = [];
  // On a new fake with an empty queue the words are 0, 2654435761, 1013904226: the product is cut
  // to 32 bits.
  const nextWord = () => words.shift() ?? (counter++ * 2654435761) >>> 0;
  return {
    uuids,
    queueWords: (...w) => {
      words.push(...w.map((x) => x >>> 0));
    },
    setAvailable: (a) => {
      available = a;
    },
    isAvailable: () => available,
    getRandomValues(array) {
      if (!available) throw new Error("No secure random source");
      if (array instanceof Uint32Array) {
        for (let i = 0; i < array.length; i++) array[i] = nextWord();
      } else {
        for (let i = 0; i < array.length; i += 4) {
          const w = nextWord();
          // A 6-byte array uses two words and drops the upper two bytes of the second.
          for (let j = 0; j < 4 && i + j < array.length; j++) array[i + j] = (w >>> (8 * j)) & 0xff;
        }
      }
      return array;
    },
    randomUUID() {
      if (!available) throw new Error("No secure random source");
      const n = uuids.length + 1;
      const uuid = `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
      uuids.push(uuid);
      return uuid;
    },
  };
}
