// The link between a client and the chat service. The in-memory world and
// the WebSocket relay each supply one; the client above them is the same.
import type { EventFrame } from "../protocol";

export interface TransportHandlers {
  event(event: EventFrame["event"]): void;
  /** The link dropped; requests in flight have failed. */
  down(): void;
  /** The link is back; the client takes its session up again. */
  up(): void;
}

export interface UploadRequest {
  fileToken: string;
  localMsgId: string;
  target: { convId: string; convType: number; isChatThread: boolean };
  name: string;
  type: string;
  size: number;
  localPath: string;
  /** The bytes, where the runtime hands them over. */
  file?: Blob;
}

export interface DownloadRequest {
  fileToken: string;
  localMsgId: string;
  remotePath: string;
  name: string;
}

export interface ChatTransport {
  /** Opens the link (once) and keeps it open, coming back after drops, until `close`. */
  open(handlers: TransportHandlers): Promise<void>;
  /** One request; rejects with a `ChatError` record. */
  request(op: string, args: Record<string, unknown>): Promise<unknown>;
  close(): void;
  /** Drops the current link so that it is made again after a pause. */
  retry(): void;
  /** Resolves the remote path of the stored file. */
  upload(request: UploadRequest, onProgress: (percent: number) => void): Promise<string>;
  /** Resolves where the file is on this device. */
  download(request: DownloadRequest, onProgress: (percent: number) => void): Promise<string>;
}
