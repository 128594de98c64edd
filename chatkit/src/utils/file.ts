export type FileKind = "image" | "audio" | "video" | "file";

export const imageExtRegex = /jpeg|jpg|png|webp|gif/i;
export const audioExtRegex = /3gp|aac|aax|act|aiff|flac|gsm|m4a|m4b|m4p|tta|wma|mp3|webm|wav/i;
export const videoExtRegex = /mov|vod|mp4|avi/i;

/** From the last "." to the end, lower-cased, dot included; "" without a dot. */
export function getFileExtension(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot < 0 ? "" : path.slice(dot).toLowerCase();
}

/** The text before the last "/"; "" when there is none. */
export function getFileDirectory(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash <= 0 ? "" : path.slice(0, slash);
}

/** By media type ("image/png") or by a pattern found in an extension or name. */
export function getFileType(text: string): FileKind {
  if (text.includes("/")) {
    const major = text.slice(0, text.indexOf("/"));
    return major === "image" || major === "audio" || major === "video" ? major : "file";
  }
  if (imageExtRegex.test(text)) return "image";
  if (audioExtRegex.test(text)) return "audio";
  if (videoExtRegex.test(text)) return "video";
  return "file";
}

export interface SafeFileName {
  fileName: string;
  /** True when the name had to be changed to stay inside its folder. */
  changed: boolean;
}

// Names of received attachments come from the peer: a separator, an encoded
// separator or dot, or a bare "." / ".." would let the copy land outside the
// folder it is saved in. Each such piece becomes "_"; control characters go.
function neutralise(name: string): string {
  // Control characters go first: dropped later, they could join the pieces
  // of an encoded separator that was already looked for.
  const flat = name
    .replace(/\p{Cc}/gu, "")
    .replace(/[/\\]/g, "_")
    .replace(/%(2f|5c|2e)/gi, "_");
  return flat === "" || flat === "." || flat === ".." ? "_" : flat;
}

/** `generateFileName` with the report of whether the name was neutralised. */
export function generateSafeFileName(name: string, ext: string): SafeFileName {
  const joined = name.includes(ext) ? name : ext.startsWith(".") ? `${name}${ext}` : `${name}.${ext}`;
  const fileName = neutralise(joined);
  return { fileName, changed: fileName !== joined };
}

/**
 * The name as is when it already holds the extension, else name and extension
 * (with a "." between them when the extension has none). A name that would
 * leave its folder is neutralised, and the change is reported as a warning.
 */
export function generateFileName(name: string, ext: string): string {
  const { fileName, changed } = generateSafeFileName(name, ext);
  if (changed) console.warn("utils:generateFileName:unsafe name changed:", JSON.stringify(fileName));
  return fileName;
}

export function pathIsInvalid(path?: string | null): boolean {
  if (path === undefined || path === null || path.trim() === "") return true;
  return !(path.startsWith("http") || path.startsWith("file://"));
}

export function urlIsValid(url?: string | null): boolean {
  if (!url) return false;
  return /^https?:\/\/[^ "]+$/.test(url);
}

export function idRuleCheck(): boolean {
  return false;
}

export function passwordRuleCheck(): boolean {
  return false;
}
