/*
 * Checks the store's slices and their setters, then the saving and restoring of `user`, `profile`
 * and `userType`. Storages kept in memory let a test save from one store and restore into a second
 * one over the same maps, as a restart of the app would. `startSaving` has to be called before the
 * dispatches it is to save, and `restore` has to be awaited before the second store is read. The
 * last cases feed in damaged or failing storage and expect the defaults or the value in memory to
 * hold.
 */
import {
  createAppStore,
  initialState,
  setHighPrice,
  setLocation,
  setLowPrice,
  setProfile,
  setRadius,
  setRemember,
  setSplash,
  setUser,
  setUserType,
} from '.';
import { readSaved, restore, startSaving } from './persistence';
import type { PersistenceStorages } from './persistence';
import type { KeyValueStorage } from '../platform/storage/types';

/**
 * A storage over a map. `values` is exposed so that tests can look at the raw record names and
 * texts, not only at what `restore` makes of them.
 */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // `Map.get` gives undefined for a missing name; it is turned into null, which the reading code
    // takes as nothing saved.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

/**
 * Has what `readSaved` demands of a user: a `key` that is a non-empty string and a `user` that is
 * an object.
 */
const authUser = { key: 'secret-key', user: { id: 7, name: 'Ann Lee', email: 'ann@example.com' } };
const profile = { id: 7, user: authUser.user, phone_number: '555123456' };

describe('store slices', () => {
  it('starts with the defaults', () => {
    expect(createAppStore().getState()).toEqual({
      user: null,
      profile: {},
      splash: true,
      userType: 'customer',
      remember: null,
      location: {},
      radius: 1,
      lowPrice: 0,
      highPrice: 100,
    });
  });

  it.each([
    ['user', setUser, authUser, 'SET_USER'],
    ['profile', setProfile, profile, 'SET_PROFILE'],
    ['splash', setSplash, false, 'SET_SPLASH'],
    ['userType', setUserType, 'seller', 'SET_USER_TYPE'],
    ['remember', setRemember, { email: 'a@b.co', password: 'x' }, 'SET_REMEMBER'],
    ['location', setLocation, { latitude: 1, longitude: 2 }, 'SET_LOCATION'],
    ['radius', setRadius, 250, 'SET_RADIUS'],
    ['lowPrice', setLowPrice, 5, 'SET_LOW_PRICE'],
    ['highPrice', setHighPrice, 900, 'SET_HIGH_PRICE'],
  ] as const)('%s is replaced whole by %s', (slice, setter, value, type) => {
    const store = createAppStore({ location: { latitude: 9, longitude: 9 } });
    // The setters in the table take different payload types, so their union cannot be called with
    // the union of the values. The cast gives them one signature.
    const action = (setter as (v: unknown) => { type: string })(value);
    expect(action.type).toBe(type);
    store.dispatch(action);
    const state = store.getState();
    expect(state[slice]).toEqual(value);
    // Nothing else moved.
    for (const other of Object.keys(initialState) as (keyof typeof initialState)[]) {
      // `location` is left out because this store was created with a location of its own, which
      // differs from the one in `initialState`.
      if (other !== slice && other !== 'location')
        expect(state[other]).toEqual(initialState[other]);
    }
  });

  it('leaves every slice unchanged for an unknown action', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'SET_SOMETHING_ELSE', payload: 1 });
    // `toBe` asks for the very same object. Saving compares slices by reference, so a needless
    // copy of a slice would cause a needless write.
    expect(store.getState()).toBe(before);
  });
});

describe('saving and restoring', () => {
  function storages(): PersistenceStorages & {
    secure: ReturnType<typeof memoryStorage>;
    plain: ReturnType<typeof memoryStorage>;
  } {
    return { secure: memoryStorage(), plain: memoryStorage() };
  }

  it('keeps the token in the secure storage only and restores the three saved slices', async () => {
    const saved = storages();
    const first = createAppStore();
    // Takes the present state as its baseline and writes only what differs from it later, so a
    // slice set before this call would not be written until it changed again.
    startSaving(first, saved);
    first.dispatch(setUser(authUser));
    first.dispatch(setProfile(profile));
    first.dispatch(setUserType('seller'));
    first.dispatch(setRemember({ email: 'a@b.co', password: 'pw' }));
    first.dispatch(setRadius(300));
    // A dispatch does not wait for the write it causes, so the test gives pending promise
    // callbacks a turn before it reads the maps.
    await Promise.resolve();

    // The names of the saved records are what an installed app finds again after an update.
    expect([...saved.secure.values.keys()]).toEqual(['primary.user']);
    expect([...saved.plain.values.keys()]).toEqual(['primary']);
    expect([...saved.plain.values.values()].join()).not.toContain('secret-key');
    // `remember`, which holds a password, is not among the saved slices, so its text must not turn
    // up here.
    expect([...saved.plain.values.values()].join()).not.toContain('pw');
    expect([...saved.secure.values.values()].join()).toContain('secret-key');

    const next = createAppStore();
    await restore(next, saved);
    // `remember` and `radius` were changed in the first store but not saved: the new store has
    // null and 1 again, not the login and 300.
    expect(next.getState()).toEqual({
      ...initialState,
      user: authUser,
      profile,
      userType: 'seller',
    });
  });

  it('restores an empty user with the previous profile after sign-out', async () => {
    const saved = storages();
    const first = createAppStore();
    startSaving(first, saved);
    first.dispatch(setUser(authUser));
    first.dispatch(setProfile(profile));
    // Signing out writes the text `null` over the saved user. On reading, that parses to null and
    // is restored as such, whereas unreadable text parses to undefined and is left out. The
    // profile has its own record, which this change does not rewrite.
    first.dispatch(setUser(null));
    await Promise.resolve();
    const next = createAppStore();
    await restore(next, saved);
    expect(next.getState().user).toBeNull();
    expect(next.getState().profile).toEqual(profile);
  });

  it.each([
    [
      'the user type',
      (store: ReturnType<typeof createAppStore>) => store.dispatch(setUserType('seller')),
      { userType: 'seller' },
    ],
    [
      'the profile',
      (store: ReturnType<typeof createAppStore>) => store.dispatch(setProfile(profile)),
      { profile },
    ],
  ])('saves a change of %s made alone, for the next start', async (_what, change, restored) => {
    const saved = storages();
    const first = createAppStore();
    startSaving(first, saved);
    // The plain record holds both slices and is written whole when either changes, so setting the
    // user type alone saves `{"profile":{},"userType":"seller"}`.
    change(first);
    await Promise.resolve();
    const next = createAppStore();
    await restore(next, saved);
    expect(next.getState()).toEqual({ ...initialState, ...restored });
  });

  // Damaged text fails to parse. The other texts parse but fail a shape check: `"text"` is no
  // object, a profile of 3 is no record and a user type of 4 is no string. Each bad part is left
  // out, so its slice keeps the default.
  it.each([
    ['damaged text', { 'primary.user': '{not json' }, { primary: '][' }],
    ['wrong shapes', { 'primary.user': '"text"' }, { primary: '{"profile": 3, "userType": 4}' }],
    // Signed in only with a key the server gave: anything else starts signed out.
    ['a user without a key', { 'primary.user': JSON.stringify({ user: authUser.user }) }, {}],
    [
      'a user with a key that is no text',
      { 'primary.user': JSON.stringify({ ...authUser, key: 7 }) },
      {},
    ],
    ['a key without its user', { 'primary.user': JSON.stringify({ key: 'secret-key' }) }, {}],
    ['an empty key', { 'primary.user': JSON.stringify({ ...authUser, key: '' }) }, {}],
    ['nothing saved', {}, {}],
  ])('restores defaults from %s', async (_name, secure, plain) => {
    const next = createAppStore();
    await restore(next, { secure: memoryStorage(secure), plain: memoryStorage(plain) });
    expect(next.getState()).toEqual(initialState);
  });

  it('finishes restoring even when storage fails', async () => {
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('locked')),
      removeItem: () => Promise.reject(new Error('locked')),
    };
    // Each read catches its own rejection and yields null, so the result is an empty object and
    // not an error.
    await expect(readSaved({ secure: broken, plain: broken })).resolves.toEqual({});
    const store = createAppStore();
    // The writes will be rejected after `dispatch` has returned. `write` catches that, so no
    // unhandled rejection is left behind.
    startSaving(store, { secure: broken, plain: broken });
    // A failed write is not an error the user sees; the slice keeps its value.
    expect(() => store.dispatch(setUser(authUser))).not.toThrow();
    expect(store.getState().user).toEqual(authUser);
  });
});
