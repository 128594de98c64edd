// Where a picture message can be shown from, best first, and the picture
// view's walk along that list as addresses fail to load.
import { useCallback, useEffect, useState } from "react";
import { Services } from "../../services/Services";
import { LocalPath } from "../../utils/localPath";

/** The path fields of a picture body that the source list reads. */
export interface ImageSourceBody {
  thumbnailLocalPath?: string;
  localPath?: string;
  thumbnailRemotePath?: string;
  remotePath?: string;
}

/** A picture body as the view reads it: a change of a download state builds the list anew. */
export interface ImageSourceRequestBody extends ImageSourceBody {
  thumbnailStatus?: number;
  fileStatus?: number;
}

/** The kit's file-existence check; without the device services nothing counts as present. */
export function kitFileExists(path: string): Promise<boolean> {
  const service = Services.dcs ?? Services.ms;
  return service ? service.isExistedFile(path) : Promise.resolve(false);
}

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * Local thumbnail, local file (each only when its file is there, or when it
 * is a data address), remote thumbnail, remote file; no address twice. Never
 * fails: a path that cannot be read or checked only drops out.
 */
export async function getImageMessageSources(
  body: ImageSourceBody | undefined,
  exists: (path: string) => Promise<boolean>,
): Promise<string[]> {
  const candidates: string[] = [];
  for (const stored of [body?.thumbnailLocalPath, body?.localPath]) {
    if (!filled(stored)) continue;
    // A data address carries its bytes (a downloaded file on the web): nothing to look up.
    if (stored.startsWith("data:")) {
      candidates.push(stored);
      continue;
    }
    try {
      const path = LocalPath.decode(stored);
      if (await exists(path)) candidates.push(LocalPath.encode2(path));
    } catch {
      // A broken escape or a failed check: the next candidate may still serve.
    }
  }
  candidates.push(...[body?.thumbnailRemotePath, body?.remotePath].filter(filled));
  return [...new Set(candidates)];
}

interface SourceState {
  request: string;
  list: string[];
  position: number;
}

/**
 * The address a picture view shows now and the report of its failure. Each
 * failure moves one step down the list; past its end there is no address and
 * the view shows its placeholder until the request changes.
 */
export function useImageMessageSource(
  msgId: string,
  body: ImageSourceRequestBody,
): { uri: string | undefined; onError: () => void } {
  // One text stands for the request, so any changed value starts over.
  const request = JSON.stringify([
    msgId,
    body.thumbnailLocalPath,
    body.localPath,
    body.thumbnailRemotePath,
    body.remotePath,
    body.thumbnailStatus,
    body.fileStatus,
  ]);
  const [state, setState] = useState<SourceState | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const [, thumbnailLocalPath, localPath, thumbnailRemotePath, remotePath] = JSON.parse(request) as unknown[];
    const paths = { thumbnailLocalPath, localPath, thumbnailRemotePath, remotePath } as ImageSourceBody;
    void getImageMessageSources(paths, kitFileExists).then((list) => {
      // A list for a replaced request, or for a closed view, is dropped.
      if (shown) setState({ request, list, position: 0 });
    });
    return () => {
      shown = false;
    };
  }, [request]);

  const uri = state?.request === request ? state.list[state.position] : undefined;

  const onError = useCallback(() => {
    if (uri === undefined) return;
    // Only a failure of the address still shown moves on, so one failure moves once.
    setState((current) =>
      current && current.request === request && current.list[current.position] === uri
        ? { ...current, position: current.position + 1 }
        : current,
    );
  }, [request, uri]);

  return { uri, onError };
}
