// pinyin-pro is large, so it is loaded on first use only.
type PinyinModule = typeof import("pinyin-pro");

let loading: Promise<PinyinModule> | undefined;

function converter(): Promise<PinyinModule> {
  loading ??= import("pinyin-pro").catch((error) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export function containsChinese(text: string): boolean {
  return /[\u4e00-\u9fa5]/.test(text);
}

/**
 * Pinyin without tone marks or separators, "v" for ü; other characters pass
 * through. Asynchronous because the converter loads on first use.
 */
export async function getPinyin(text?: string | null, fallback?: string): Promise<string> {
  if (text === undefined || text === null) return fallback ?? "";
  try {
    const { pinyin } = await converter();
    return pinyin(text, { toneType: "none", separator: "", v: true, nonZh: "consecutive" });
  } catch {
    // Never fails its caller: without the converter the text sorts as written.
    return text;
  }
}

/** The first letters of the syllables, without a separator; nothing gives the fallback or "#". */
export async function getPinyinFirsLetter(text?: string | null, fallback?: string): Promise<string> {
  if (text === undefined || text === null) return fallback ?? "#";
  const { pinyin } = await converter();
  return pinyin(text, { pattern: "first", toneType: "none", separator: "", v: true, nonZh: "consecutive" });
}
