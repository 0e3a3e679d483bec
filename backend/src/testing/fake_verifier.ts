import { TokenRejected, type Identity, type TokenVerifier } from '../auth';

/** A token check over a table of issued tokens, for tests whose subject is not the token check. */
export class FakeVerifier implements TokenVerifier {
  private readonly tokens = new Map<string, Identity>();
  private readonly phones = new Map<string, string>();
  private readonly deleted = new Set<string>();
  private issued = 0;

  /** A token for a user with `uid` and (optionally) a verified phone number. */
  tokenFor(uid: string, phoneNumber?: string): string {
    this.issued += 1;
    const token = `fake-token-${this.issued}`;
    this.tokens.set(token, { uid, phoneNumber, email: undefined, emailVerified: false });
    if (phoneNumber !== undefined) this.phones.set(uid, phoneNumber);
    return token;
  }

  /** Moves the account to another number, as a verified phone change at the auth service does. */
  setPhone(uid: string, phoneNumber: string): void {
    this.phones.set(uid, phoneNumber);
  }

  async verify(token: string): Promise<Identity> {
    const identity = this.tokens.get(token);
    if (identity === undefined) throw new TokenRejected('Invalid token.');
    return identity;
  }

  /** Removes the account, as deleting it at the auth service (or an emulator restart) does. */
  deleteAccount(uid: string): void {
    this.deleted.add(uid);
  }

  async accountExists(uid: string): Promise<boolean> {
    return !this.deleted.has(uid);
  }

  async currentPhone(uid: string): Promise<string | undefined> {
    return this.phones.get(uid);
  }

  async close(): Promise<void> {}
}
