/*
 * Defines the application's Redux state, its actions and its reducer, and builds the store from
 * them. An action either matches restoreSaved, which sets several slices at once, or is offered to
 * each slice reducer in turn. Changes are detected by identity, so an action that alters nothing
 * returns the same state object. startSaving also compares slices by identity to decide what to
 * write.
 */
import { configureStore, createAction } from '@reduxjs/toolkit';
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import type { AuthUser, Profile } from '../api/records';

/**
 * The `string & {}` part admits any string while editors still suggest the two literals.
 */
export type UserType = 'customer' | 'seller' | (string & {});
/**
 * Not among the slices that startSaving writes or restoreSaved accepts, so it lasts only as long
 * as the store in memory.
 */
export type Remember = { email: string; password: string } | null;
export type Location = { latitude?: number; longitude?: number };

export type RootState = {
  user: AuthUser | null;
  profile: Profile;
  splash: boolean;
  userType: UserType;
  remember: Remember;
  location: Location;
  radius: number;
  lowPrice: number;
  highPrice: number;
};

export const initialState: RootState = {
  user: null,
  profile: {},
  splash: true,
  userType: 'customer',
  remember: null,
  location: {},
  radius: 1,
  lowPrice: 0,
  highPrice: 100,
};

export const setUser = createAction<AuthUser | null>('SET_USER');
export const setProfile = createAction<Profile>('SET_PROFILE');
export const setSplash = createAction<boolean>('SET_SPLASH');
export const setUserType = createAction<UserType>('SET_USER_TYPE');
export const setRemember = createAction<Remember>('SET_REMEMBER');
export const setLocation = createAction<Location>('SET_LOCATION');
export const setRadius = createAction<number>('SET_RADIUS');
export const setLowPrice = createAction<number>('SET_LOW_PRICE');
export const setHighPrice = createAction<number>('SET_HIGH_PRICE');

/** Restores the saved slices in one step; slices not given keep their value. */
export const restoreSaved =
  createAction<Partial<Pick<RootState, 'user' | 'profile' | 'userType'>>>('RESTORE_SAVED');

// Every slice takes its action's payload whole: nothing is merged or checked.
function replacing<T>(initial: T, action: { type: string }): Reducer<T> {
  return (state: T | undefined, a: UnknownAction) =>
    a.type === action.type
      ? ((a as UnknownAction & { payload: T }).payload as T)
      : (state ?? initial);
}

/**
 * The keys must match those of RootState: rootReducer loops over this table, so a slice left out
 * would ignore its own setter.
 */
const sliceReducers = {
  user: replacing(initialState.user, setUser),
  profile: replacing(initialState.profile, setProfile),
  splash: replacing(initialState.splash, setSplash),
  userType: replacing(initialState.userType, setUserType),
  remember: replacing(initialState.remember, setRemember),
  location: replacing(initialState.location, setLocation),
  radius: replacing(initialState.radius, setRadius),
  lowPrice: replacing(initialState.lowPrice, setLowPrice),
  highPrice: replacing(initialState.highPrice, setHighPrice),
};

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const current = state ?? initialState;
  // Slices absent from the payload survive the spread, but a key present with the value undefined
  // would overwrite its slice. readSaved therefore adds a key only once its value has passed the
  // checks.
  if (restoreSaved.match(action)) return { ...current, ...action.payload };
  let changed = false;
  const next = { ...current } as Record<keyof RootState, unknown>;
  for (const key of Object.keys(sliceReducers) as (keyof RootState)[]) {
    const reducer = sliceReducers[key] as Reducer<unknown>;
    const value = reducer(current[key], action);
    // Compares references, not contents: setRadius(1) on a radius of 1 changes nothing, while
    // setLocation({}) on an empty location counts as a change because the object is new.
    if (value !== current[key]) {
      next[key] = value;
      changed = true;
    }
  }
  return changed ? (next as RootState) : current;
}

/**
 * `preloaded` is laid over the defaults slice by slice, so a given slice replaces its default
 * whole.
 */
export function createAppStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer as Reducer<RootState>,
    preloadedState: { ...initialState, ...preloaded },
    // Records from the server are plain JSON; the checks only cost time.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the running application. */
export const store: AppStore = createAppStore();
