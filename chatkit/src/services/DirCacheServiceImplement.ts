// The per-user and per-conversation directory layout under the media root:
// root / user part / "msg" / conversation id / file name.
import { ErrorCode, UIKitError } from "../error";
import { assertPlainRelativePath, pathSegment } from "./pathSegment";
import type { DirCacheService, DirCacheServiceOption } from "./types";

/**
 * Sits between the user part and the conversations, so deleting the message directory leaves
 * whatever else is stored beside it under the user.
 */
const MESSAGE_DIR = "msg";

/**
 * Paths come in two forms. The underscore methods build them relative to the media root, and those
 * go to the media service, which puts the root in front itself; the get methods without an
 * underscore add the root for callers that need a full path. Mixing them up would prefix the root
 * twice. With user part "k-1/u1", the message directory is "k-1/u1/msg" in relative form.
 */
export class DirCacheServiceImplement implements DirCacheService {
  readonly option: DirCacheServiceOption;
  private userPart = "";

  constructor(option: DirCacheServiceOption) {
    this.option = option;
  }

  /** The user part: the chat app key (its first "#" made "-"), "/", the chat user id. */
  init(userPart: string): void {
    this.userPart = userPart;
  }

  unInit(): void {
    // From here until the next init, message paths start at "msg" directly under the root.
    this.userPart = "";
  }

  getRootDir(): string {
    // Asked for on each call rather than stored, so paths follow a root that the media service
    // changes later.
    return this.option.media.getRootDir();
  }

  private absolute(relative: string): string {
    return `${this.getRootDir()}/${relative}`;
  }

  getUserDir(): string {
    return this.absolute(this._getUserDir());
  }

  getMessageDir(): string {
    return this.absolute(this._getMessageDir());
  }

  getConversationDir(convId: string): string {
    return this.absolute(this._getConversationDir(convId));
  }

  getFileDir(convId: string, fileName: string): string {
    return this.absolute(this._getFileDir(convId, fileName));
  }

  _getUserDir(): string {
    // The part may hold a "/", so it is checked as a path and not turned into a single segment.
    // The check runs at each use, not in init, so a bad value surfaces at the first path built
    // from it.
    if (this.userPart !== "") assertPlainRelativePath(this.userPart, "userDir");
    return this.userPart;
  }

  _getMessageDir(): string {
    const user = this._getUserDir();
    // Without a user part the separator must go too, or the relative path would begin with "/".
    return user === "" ? MESSAGE_DIR : `${user}/${MESSAGE_DIR}`;
  }

  _getConversationDir(convId: string): string {
    const messages = this._getMessageDir();
    // Whatever follows "msg/" has to be one segment: "k-1/u1/msg/c1" passes, while
    // "k-1/u1/msg/c1/x" would leave "c1/x" after the slice and throw.
    const path = `${messages}/${pathSegment(convId)}`;
    // The segment rule already keeps it there; checked again because deleting it removes everything below.
    if (!path.startsWith(`${messages}/`) || path.slice(messages.length + 1).includes("/")) {
      throw new UIKitError({ code: ErrorCode.params, tag: "conversationDir", desc: "outside the user's directory" });
    }
    return path;
  }

  _getFileDir(convId: string, fileName: string): string {
    return `${this._getConversationDir(convId)}/${pathSegment(fileName)}`;
  }

  async isExistedUserDir(): Promise<boolean> {
    return this.option.media.isExistedDir(this._getUserDir());
  }

  async isExistedMessageDir(): Promise<boolean> {
    return this.option.media.isExistedDir(this._getMessageDir());
  }

  async isExistedConversationDir(convId: string): Promise<boolean> {
    // Being async, this method turns an error thrown while the path is built into a rejection, so
    // callers have one way of failure to handle.
    return this.option.media.isExistedDir(this._getConversationDir(convId));
  }

  isExistedFile(path: string): Promise<boolean> {
    // Takes a full path such as getFileDir returns, unlike the directory checks around it, which
    // pass relative ones.
    return this.option.media.isExistedFile(path);
  }

  async createUserDir(): Promise<void> {
    await this.option.media.createDir(this._getUserDir());
  }

  async createMessageDir(): Promise<void> {
    await this.option.media.createDir(this._getMessageDir());
  }

  async createConversationDir(convId: string): Promise<void> {
    await this.option.media.createDir(this._getConversationDir(convId));
  }

  async deleteUserDir(): Promise<void> {
    await this.option.media.deleteDir(this._getUserDir());
  }

  async deleteMessageDir(): Promise<void> {
    await this.option.media.deleteDir(this._getMessageDir());
  }

  /** Deletes the one conversation's directory with its files, never a level above it. */
  async deleteConversationDir(convId: string): Promise<void> {
    await this.option.media.deleteDir(this._getConversationDir(convId));
  }
}
