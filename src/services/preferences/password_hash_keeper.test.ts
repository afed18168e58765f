/*
 * Pins down when a password hash is derived, what is answered before it is ready, and which write
 * wins. Each test gets a new keeper over an in-memory store, with derivations that log their start
 * and can be held midway while the test acts as the driver would. Results are read from the stored
 * text, from the keeper's answers and from the log, which shows when an answer needed no
 * derivation.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { hashPassword, verifyPassword } from './password_hash';
import { PasswordHashKeeper, type PasswordDerivations } from './password_hash_keeper';
import { PreferenceStore } from './preference_store';

// The stored format's own functions at a low work factor, recording each derivation they start.
// After hold(), a derivation started is finished only when that hold is released, as a slow phone
// finishes it; release() lets the latest hold go.
function counting(): PasswordDerivations & { made: string[]; hold(): () => void; release(): void } {
  const made: string[] = [];
  // Each derivation awaits the gate that stands when it gets there, so a later hold() leaves the
  // earlier ones on their own gate.
  let gate = Promise.resolve();
  let open = () => undefined as void;
  return {
    made,
    hold: () => {
      gate = new Promise<void>((resolve) => (open = resolve));
      return open;
    },
    release: () => open(),
    hash: async (password) => {
      made.push(`hash ${password}`);
      await gate;
      // Ten rounds keep the tests quick; the count is part of the stored text, so verifyPassword
      // reads it from there.
      return hashPassword(password, { iterations: 10 });
    },
    verify: async (password, stored) => {
      made.push(`verify ${password}`);
      await gate;
      return verifyPassword(password, stored);
    },
  };
}

let store: PreferenceStore;
let derive: ReturnType<typeof counting>;
let keeper: PasswordHashKeeper;
beforeEach(async () => {
  store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
  derive = counting();
  keeper = new PasswordHashKeeper(store, derive);
});

const stored = () => store.getString(PrefKeys.userPassword);

describe('storing after a sign-in', () => {
  it('stores the hash prepared while the password was typed at once', async () => {
    keeper.prepare('rahasia-1');
    await keeper.idle();
    // Not awaited yet: the prepared hash is done after idle(), so storeSoon puts it in the store's
    // memory before it returns, and the promise covers only persistence.
    const written = keeper.storeSoon('rahasia-1');
    // In the store the moment the sign-in writes, before anything else runs.
    expect(stored()).not.toBe('');
    expect(await written).toBe(true);
    expect(await verifyPassword('rahasia-1', stored() ?? '')).toBe(true);
    expect(derive.made).toEqual(['hash rahasia-1']);
  });

  it('does not wait for a hash not yet derived: "" stands until it follows, and the password is known meanwhile', async () => {
    derive.hold();
    keeper.prepare('rahasia-1');
    expect(await keeper.storeSoon('rahasia-1')).toBe(true);
    expect(stored()).toBe('');
    expect(keeper.hasPassword()).toBe(true);
    expect([await keeper.matches('rahasia-1'), await keeper.matches('rahasia-2')]).toEqual([true, false]);
    derive.release();
    await keeper.idle();
    expect(await verifyPassword('rahasia-1', stored() ?? '')).toBe(true);
  });

  it('writes nothing for a driver signed out before the hash followed', async () => {
    derive.hold();
    void keeper.storeSoon('rahasia-1');
    // The clear raises the store's generation from 0 to 1 while the pending hash carries 0, so the
    // keeper drops it when it arrives.
    await store.clear();
    derive.release();
    await keeper.idle();
    expect(stored()).toBeUndefined();
    expect(keeper.hasPassword()).toBe(false);
    expect(await keeper.matches('rahasia-1')).toBe(false);
  });

  it('lets a password stored later win over a hash still to follow, whichever is derived first', async () => {
    const signIn = derive.hold();
    void keeper.storeSoon('lama-1');
    // Without this turn of the event loop "lama-1" would reach the gate after the second hold and
    // be let go by change().
    await new Promise((resolve) => setTimeout(resolve, 0)); // the sign-in's hash is being derived
    const change = derive.hold();
    const changed = keeper.store('baru-1');
    change();
    await changed;
    // The older hash arrives last; store() has already taken away its pending mark, so it is not
    // written.
    signIn();
    await keeper.idle();
    expect(await verifyPassword('baru-1', stored() ?? '')).toBe(true);
  });

  it('while the driver types, derives the text being typed and the latest one only', async () => {
    derive.hold();
    keeper.prepare('r');
    // Its turn must have begun: asked for in the same tick, "ra" would replace it and "r" would
    // never be derived.
    await new Promise((resolve) => setTimeout(resolve, 0)); // "r" is being derived
    for (const text of ['ra', 'rah', 'rahasia']) keeper.prepare(text);
    derive.release();
    await keeper.idle();
    expect(derive.made).toEqual(['hash r', 'hash rahasia']);
    await keeper.storeSoon('rahasia');
    expect(stored()).not.toBe('');
  });
});

describe('checking against the stored hash', () => {
  // As a hash of an earlier run (or version) is found at start: nothing about it is known yet.
  beforeEach(async () => {
    // Written past the keeper, so it knows no print for this hash and the first answer costs a
    // derivation.
    await store.setString(PrefKeys.userPassword, await hashPassword('sekarang-1', { iterations: 10 }));
  });

  it('needs one derivation; after it another text is told apart without one', async () => {
    expect(await keeper.matches('sekarang-1')).toBe(true);
    expect(await keeper.matches('baru-1')).toBe(false);
    expect(await keeper.matches('sekarang-1')).toBe(true);
    expect(derive.made).toEqual(['verify sekarang-1']);
  });

  it.each([
    ['the stored password', 'sekarang-1', true],
    ['a wrong one', 'salah-1', false],
  ])('answers for %s from the check made while it was typed', async (_case, typed, expected) => {
    keeper.checkAhead(typed);
    await keeper.idle();
    expect(await keeper.matches(typed)).toBe(expected);
    // A wrong password's verdict is kept only with the check ahead, and matches takes it from
    // there instead of verifying again.
    expect(derive.made).toEqual([`verify ${typed}`]);
  });

  it('the current password typed before the new one is checked first, not at the same time', async () => {
    derive.hold();
    keeper.checkAhead('sekarang-1');
    keeper.prepare('baru-1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both kinds share one lane: the hash waits for the check, yet does not replace it as a second
    // check would.
    expect(derive.made).toEqual(['verify sekarang-1']);
    derive.release();
    expect(await keeper.matches('sekarang-1')).toBe(true);
    await keeper.idle();
    expect(derive.made).toEqual(['verify sekarang-1', 'hash baru-1']);
  });

  it('a check made ahead of another stored hash is not taken for this one', async () => {
    keeper.checkAhead('sekarang-1');
    await keeper.idle();
    await store.setString(PrefKeys.userPassword, await hashPassword('lain-1', { iterations: 10 }));
    expect(await keeper.matches('sekarang-1')).toBe(false);
    // The verdict ahead names the stored text it was made for; that text has changed, so a second
    // verification runs and gives false.
    expect(derive.made).toEqual(['verify sekarang-1', 'verify sekarang-1']);
  });
});

it('after a sign-in in this run, the default-password check needs no derivation', async () => {
  keeper.prepare('bawaan-1');
  await keeper.idle();
  await keeper.storeSoon('bawaan-1');
  expect(await keeper.matches('bawaan-1')).toBe(true);
  derive.hold();
  void keeper.storeSoon('punyaku-1');
  // Told apart by the pending print here, and by the print remembered with the new hash after
  // idle().
  expect(await keeper.matches('bawaan-1')).toBe(false);
  derive.release();
  await keeper.idle();
  expect(await keeper.matches('bawaan-1')).toBe(false);
  expect(derive.made.filter((made) => made.startsWith('verify'))).toEqual([]);
});

it('has no password with nothing stored, and matches nothing then', async () => {
  expect(keeper.hasPassword()).toBe(false);
  // With no hash in the store the keeper answers false before it compares anything.
  expect(await keeper.matches('')).toBe(false);
});
