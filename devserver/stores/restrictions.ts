/** Security restrictions the back office has put on accounts, with the explanation the user sees. */
export class RestrictionStore {
  private readonly messages = new Map<number, string>();

  /** Puts the account under a restriction with this text, or lifts it with undefined. */
  set(customerId: number, message: string | undefined): void {
    if (message === undefined) this.messages.delete(customerId);
    else this.messages.set(customerId, message);
  }

  /** The explanation of the account's restriction, or undefined while it has none. */
  of(customerId: number): string | undefined {
    return this.messages.get(customerId);
  }

  reset(): void {
    this.messages.clear();
  }
}
