// The kit's conversation store of one chat app key, pointed at the signed-in user.
export class ConversationStorage {
  readonly appKey: string;
  private currentId?: string;

  constructor(params: { appKey: string }) {
    this.appKey = params.appKey;
  }

  setCurrentId(id: string): void {
    this.currentId = id;
  }

  getCurrentId(): string | undefined {
    return this.currentId;
  }
}
