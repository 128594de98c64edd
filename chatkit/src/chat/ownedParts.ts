// The parts the chat service owns for the life of the process. Here they hold
// only what the service itself uses (starting afresh at `init`, the display
// data it clears and reads); their own operations come with their features.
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

/** A user's or a group's display data, as the app's profile callbacks give it. */
export interface DataModel {
  id: string;
  type: "user" | "group";
  name?: string;
  avatar?: string;
  remark?: string;
}

/** The display data; every clear raises the revision, so answers fetched before it are dropped. */
export class DataProfileProvider {
  private readonly data = new Map<string, DataModel>();
  private _revision = 0;

  get revision(): number {
    return this._revision;
  }

  getDataById(id: string): DataModel | undefined {
    return this.data.get(id);
  }

  update(list: DataModel[]): void {
    for (const item of list) this.data.set(item.id, item);
  }

  clear(): void {
    this.data.clear();
    this._revision += 1;
  }
}
