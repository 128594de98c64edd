// The parts the chat service owns for the life of the process. Here they hold
// only what the service itself uses (starting afresh at `init`); their own
// operations come with their features.
import type { NewRequestData } from "./types";

export interface ChatServiceOwner {
  readonly userId: string;
}

/** The contact-request list: its listeners and records start empty at each `init`. */
export class RequestListImpl {
  readonly owner: ChatServiceOwner;
  protected readonly listeners = new Map<string, unknown>();
  protected readonly requests: NewRequestData[] = [];

  constructor(owner: ChatServiceOwner) {
    this.owner = owner;
  }

  init(): void {
    this.listeners.clear();
    this.requests.length = 0;
  }
}

/** The message manager: its listeners and tracked sends and downloads start empty at each `init`. */
export class MessageCacheManagerImpl {
  readonly owner: ChatServiceOwner;
  protected readonly listeners = new Map<string, unknown>();
  protected readonly sending = new Set<string>();
  protected readonly downloading = new Set<string>();

  constructor(owner: ChatServiceOwner) {
    this.owner = owner;
  }

  init(): void {
    this.listeners.clear();
    this.sending.clear();
    this.downloading.clear();
  }
}
