import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { PrefKeys } from '../../core/constant/preference_keys';
import { hashPassword, verifyPassword } from './password_hash';
import type { PreferenceStore } from './preference_store';

// A derivation of the stored hash takes a second or more in a phone's interpreter, so none is made
// while the driver waits: the hash to store is derived while the password is typed, a typed current
// password is checked while the driver goes on, and what a derivation has shown is remembered for
// the run. Passwords are remembered only as prints keyed by a random key of this run (never
// stored), and their text only until their derivation has started.

type Kind = 'hash' | 'check';

/**
 * One derivation at a time, in the order asked (two at once would each take twice as long); of a
 * kind asked for again meanwhile only the latest waits its turn, the others give undefined.
 */
class Lane {
  private running: Promise<unknown> = Promise.resolve();
  private readonly latest = new Map<Kind, symbol>();

  run<T>(kind: Kind, work: () => Promise<T>): Promise<T | undefined> {
    const ticket = Symbol(kind);
    this.latest.set(kind, ticket);
    const result = this.running.then(() => (this.latest.get(kind) === ticket ? work() : undefined));
    this.running = result.catch(() => undefined);
    return result;
  }
}

type Prepared = { readonly print: string; readonly hash: Promise<string | undefined>; done?: string };
type Ahead = { readonly print: string; readonly stored: string; readonly verdict: Promise<boolean | undefined> };
type Pending = { readonly print: string; readonly generation: number };

/** The two derivations the keeper makes (the stored format's own functions). */
export type PasswordDerivations = {
  hash: (password: string) => Promise<string>;
  verify: (password: string, stored: string) => Promise<boolean>;
};
const storedFormat: PasswordDerivations = { hash: (password) => hashPassword(password), verify: verifyPassword };

/** The run's password-hash work over one preference store. */
export class PasswordHashKeeper {
  private static readonly keepers = new WeakMap<PreferenceStore, PasswordHashKeeper>();

  static of(store: PreferenceStore): PasswordHashKeeper {
    let keeper = PasswordHashKeeper.keepers.get(store);
    if (!keeper) {
      keeper = new PasswordHashKeeper(store);
      PasswordHashKeeper.keepers.set(store, keeper);
    }
    return keeper;
  }

  private readonly key = randomBytes(32);
  private readonly lane = new Lane();
  private prepared: Prepared | undefined;
  private ahead: Ahead | undefined;
  private pending: Pending | undefined;
  private settling: Promise<void> = Promise.resolve();
  /** Stored hash texts whose password this run has seen, by the password's print. */
  private readonly known = new Map<string, string>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly derive: PasswordDerivations = storedFormat,
  ) {}

  /** The driver has typed `password` as the one to store next (sign-in, new password): its hash is derived meanwhile. */
  prepare(password: string): void {
    if (password === '') return;
    const print = this.print(password);
    if (this.prepared?.print === print) return;
    const prepared: Prepared = { print, hash: this.lane.run('hash', () => this.derive.hash(password)) };
    void prepared.hash.then(
      (hash) => (prepared.done = hash),
      () => undefined,
    );
    this.prepared = prepared;
  }

  /** The driver has typed `candidate` as the stored password: it is checked meanwhile. */
  checkAhead(candidate: string): void {
    const stored = this.storedHash();
    if (candidate === '' || stored === '' || this.livePending() || this.known.has(stored)) return;
    const print = this.print(candidate);
    if (this.ahead?.print === print && this.ahead.stored === stored) return;
    this.ahead = { print, stored, verdict: this.lane.run('check', () => this.check(candidate, print, stored)) };
  }

  /** Whether `candidate` is the stored password (also while its hash is still being derived). */
  async matches(candidate: string): Promise<boolean> {
    const print = this.print(candidate);
    const pending = this.livePending();
    if (pending) return pending.print === print;
    const stored = this.storedHash();
    if (stored === '') return false;
    // One hash has one password: once it is known, any other text is not it.
    const known = this.known.get(stored);
    if (known !== undefined) return known === print;
    const ahead = this.ahead;
    if (ahead?.print === print && ahead.stored === stored) {
      const verdict = await ahead.verdict;
      if (verdict !== undefined) return verdict;
    }
    return this.check(candidate, print, stored);
  }

  /** A password is stored, or its hash is being derived to be stored. */
  hasPassword(): boolean {
    return this.livePending() !== undefined || this.storedHash() !== '';
  }

  /** Stores the hash of `password`; resolves once it is stored (at once when it was prepared and derived). */
  async store(password: string): Promise<boolean> {
    const print = this.print(password);
    this.pending = undefined; // a sign-in's hash still to follow would now be the older one
    const hash = (await this.takePrepared(print)?.hash) ?? (await this.derive.hash(password));
    return this.write(hash, print);
  }

  /**
   * Stores the hash of `password` without waiting for its derivation: when it is not derived yet,
   * "" stands under the key until it is (a start in between finds no password and signs in again)
   * and the hash follows, unless the store has been cleared or another password stored meanwhile.
   * Resolves with the write made now.
   */
  storeSoon(password: string): Promise<boolean> {
    const print = this.print(password);
    const prepared = this.takePrepared(print);
    if (prepared?.done !== undefined) {
      this.pending = undefined;
      return this.write(prepared.done, print);
    }
    const pending: Pending = { print, generation: this.preferences.generation };
    this.pending = pending;
    this.settling = (async () => {
      const hash = (await prepared?.hash.catch(() => undefined)) ?? (await this.derive.hash(password));
      if (this.pending !== pending) return;
      this.pending = undefined;
      if (this.preferences.generation === pending.generation) await this.write(hash, print);
    })().catch(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    return this.preferences.setString(PrefKeys.userPassword, '');
  }

  /** Resolves once the work under way has ended: the prepared hash, the check ahead, a hash left to follow. */
  async idle(): Promise<void> {
    await Promise.all([this.prepared?.hash, this.ahead?.verdict, this.settling].map((work) => work?.catch(() => undefined)));
  }

  private takePrepared(print: string): Prepared | undefined {
    const prepared = this.prepared?.print === print ? this.prepared : undefined;
    if (prepared) this.prepared = undefined; // a salted hash is stored once
    return prepared;
  }

  private async check(candidate: string, print: string, stored: string): Promise<boolean> {
    const matches = await this.derive.verify(candidate, stored);
    if (matches) this.known.set(stored, print);
    return matches;
  }

  private write(hash: string, print: string): Promise<boolean> {
    this.known.set(hash, print);
    return this.preferences.setString(PrefKeys.userPassword, hash);
  }

  private livePending(): Pending | undefined {
    // A sign-out clears the store; the password of the signed-out driver is no longer anyone's.
    return this.pending?.generation === this.preferences.generation ? this.pending : undefined;
  }

  private storedHash(): string {
    return this.preferences.getString(PrefKeys.userPassword) ?? '';
  }

  private print(password: string): string {
    return bytesToHex(hmac(sha256, this.key, utf8ToBytes(password)));
  }
}
