// The kit's device services. The directory-cache service knows the signed-in
// user's directory; this one keeps the directories in memory until the
// device's file system service replaces it.

export interface DirCacheService {
  init(userDir: string): void;
  isExistedUserDir(): Promise<boolean>;
  createUserDir(): Promise<void>;
}

export class MemoryDirCacheService implements DirCacheService {
  private userDir = "";
  private readonly made = new Set<string>();

  get currentUserDir(): string {
    return this.userDir;
  }

  init(userDir: string): void {
    this.userDir = userDir;
  }

  async isExistedUserDir(): Promise<boolean> {
    return this.userDir !== "" && this.made.has(this.userDir);
  }

  async createUserDir(): Promise<void> {
    if (this.userDir === "") throw new Error("no user directory is set");
    this.made.add(this.userDir);
  }
}

export const Services: { dcs: DirCacheService } = {
  dcs: new MemoryDirCacheService(),
};
