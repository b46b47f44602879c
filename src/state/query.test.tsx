/*
 * Checks `useQuery`, `invalidate`, `changeQueries` and `keyStartsWith`, the first three through a
 * small screen with buttons. Each load the hook starts is pushed to `asked` as an unanswered
 * promise, so a test decides when and in what order answers arrive, and the length of `asked`
 * tells how many loads were sent. A test draws the probe with `show`, presses buttons or calls a
 * mutation, answers an entry, and reads data and state back from two text nodes. `asked` is
 * emptied before each test and `probeOptions` is set by each `show`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Result } from '../data';
import { renderScreen } from '../../jest/renderScreen';
import * as Notices from '../components/Notices';
import { changeQueries, invalidate, keyStartsWith, useQuery } from './query';
import type { QueryOptions } from './query';

// Loads are answered by the test, in the order it chooses.
type Asked = { key: string; answer: (result: Result<string[]>) => Promise<void> };
let asked: Asked[] = [];

/**
 * Builds a `load` that stays pending until the test calls `answer`. The entry is pushed inside the
 * promise's executor, which runs synchronously, so `asked` has grown as soon as the hook calls
 * `load`.
 */
function loadOf(key: string) {
  return () =>
    new Promise<Result<string[]>>((resolve) => {
      asked.push({
        key,
        // The async `act` lets the hook go on after its `await` and apply its state updates before
        // the test reads the screen. A load the hook starts in reply is then in `asked` too.
        answer: (result) =>
          act(async () => {
            resolve(result);
          }),
      });
    });
}

const ok = (...names: string[]): Result<string[]> => ({ ok: true, data: names, status: 200 });
const OFFLINE: Result<string[]> = { ok: false, kind: 'offline' };
/**
 * The body gives a reason, so the notice is built from it and the query's own `failure` text is
 * not used.
 */
const REFUSED: Result<string[]> = {
  ok: false,
  kind: 'refused',
  answer: { status: 400, body: { detail: 'No such shelf.' } },
};

type ProbeOptions = Partial<Pick<QueryOptions<string[]>, 'reloadOnFocus' | 'follows' | 'failure'>>;
let probeOptions: ProbeOptions = {};

/** A screen that reads the things of one shelf; its buttons change the shelf and reload. */
function Probe() {
  const [shelf, setShelf] = useState(1);
  const [version, setVersion] = useState(0);
  // The key array and `load` are new on each render. The hook compares the key's JSON text, so a
  // render alone starts no load, while going from `["things",1]` to `["things",2]` does.
  const things = useQuery({
    key: ['things', shelf],
    load: loadOf(`shelf ${shelf}`),
    initial: [],
    failure: 'Cannot load things',
    reloadWith: version,
    ...probeOptions,
  });
  return (
    <>
      <Text testID="data">{things.data.join(',')}</Text>
      <Text testID="state">{`${things.loading ? 'loading' : 'idle'} ${things.answered}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void things.reload()}>
        <Text>Reload</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setShelf(2)}>
        <Text>Shelf 2</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setVersion((n) => n + 1)}>
        <Text>New version</Text>
      </Pressable>
    </>
  );
}

/**
 * Sets the options before drawing, because the effects of the first render already act on them.
 * Without an argument it clears what an earlier test left.
 */
function show(options: ProbeOptions = {}) {
  probeOptions = options;
  return renderScreen('Home', Probe);
}

const shown = () => screen.getByTestId('data').props.children;
const state = () => screen.getByTestId('state').props.children;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  asked = [];
});

describe('useQuery', () => {
  it('loads once on first show, is loading until the answer, then shows it', async () => {
    show();
    expect(asked.map((a) => a.key)).toEqual(['shelf 1']);
    expect(state()).toBe('loading false');
    await asked[0].answer(ok('jam', 'honey'));
    expect(shown()).toBe('jam,honey');
    expect(state()).toBe('idle true');
  });

  it('shows overlapping answers as they arrive: the last to arrive wins', async () => {
    show();
    press('Reload');
    expect(asked).toHaveLength(2);
    await asked[1].answer(ok('newer'));
    // Two loads were running and one has answered, so the running count is 1: still loading,
    // although an answer for this key is shown.
    expect(state()).toBe('loading true');
    await asked[0].answer(ok('older'));
    expect(shown()).toBe('older');
    expect(state()).toBe('idle true');
  });

  it.each([
    ['no answer at all', OFFLINE, 'Cannot load things'],
    ['a refusal that says why', REFUSED, 'detail - No such shelf.'],
  ])('keeps the data after %s and tells it', async (_case, failure, text) => {
    show();
    await asked[0].answer(ok('jam'));
    press('Reload');
    await asked[1].answer(failure);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(shown()).toBe('jam');
  });

  it('says nothing of a failed load without a failure text (a gallery that cannot be read)', async () => {
    const showError = jest.spyOn(Notices, 'showError');
    try {
      // The probe spreads these options last, so a `failure` present with the value undefined
      // replaces its own text. An empty object would leave 'Cannot load things' in place.
      show({ failure: undefined });
      await asked[0].answer(ok('jam'));
      press('Reload');
      await asked[1].answer(REFUSED);
      expect(showError).not.toHaveBeenCalled();
      expect(shown()).toBe('jam');
    } finally {
      showError.mockRestore();
    }
  });

  it('loads for a new key, keeps the old data until then, and drops a late answer for the old key', async () => {
    show();
    press('Shelf 2');
    expect(asked.map((a) => a.key)).toEqual(['shelf 1', 'shelf 2']);
    await asked[1].answer(ok('pears'));
    // This load was asked under shelf 1 and the key is now shelf 2, so its data is dropped. It
    // still lowers the running count to 0, which is what turns the state idle.
    await asked[0].answer(ok('jam'));
    expect(shown()).toBe('pears');
    expect(state()).toBe('idle true');
  });

  it('loads again when `reloadWith` changes', async () => {
    show();
    press('New version');
    expect(asked).toHaveLength(2);
  });
});

describe('focus', () => {
  it('with `reloadOnFocus`, loads once on first show and again on each return, none while away', async () => {
    const view = show({ reloadOnFocus: true });
    // The effect that loads on first show skips its first run here and leaves it to the focus
    // effect. If both ran, this would be 2.
    expect(asked).toHaveLength(1);
    act(() => view.navigation.navigate('Account'));
    // The query is found under the key, but with its screen out of view the invalidation only
    // raises the change count. The load comes from the focus effect on return.
    invalidate(['things']);
    expect(asked).toHaveLength(1);
    act(() => view.navigation.goBack());
    expect(asked).toHaveLength(2);
  });
});

describe('keys', () => {
  it.each([
    [['products', 'owner', 12], ['products'], true],
    [['products', 'owner', 12], ['products', 'owner', 12], true],
    [['products', 'owner', 12], ['products', 'owner', 13], false],
    [['products', 'owner', 12], ['experiences'], false],
    // A prefix longer than the key, or one that agrees only in part, is not the key's.
    [['products'], ['products', 'owner'], false],
    [['documents', 'market', 3], ['documents', 'owner', 3], false],
  ])('%j lies under %j: %s', (key, prefix, under) => {
    expect(keyStartsWith(key, prefix)).toBe(under);
  });
});

describe('mutations', () => {
  it('a confirmed change reaches only the queries under its key', async () => {
    show();
    await asked[0].answer(ok('jam'));
    act(() => changeQueries<string[]>(['other'], (list) => [...list, 'not here']));
    expect(shown()).toBe('jam');
  });

  it('an invalidation reloads a query in view under the key, not one under another key', async () => {
    show();
    await asked[0].answer(ok('jam'));
    // No `act` is needed, since no query lies under this key and no state changes. The matching
    // call below starts a load, which sets `loading`.
    invalidate(['other']);
    expect(asked).toHaveLength(1);
    act(() => invalidate(['things']));
    expect(asked).toHaveLength(2);
    await asked[1].answer(ok('jam', 'honey'));
    expect(shown()).toBe('jam,honey');
  });

  it('an invalidation while a load is on its way asks again once that answers, and shows only the new answer', async () => {
    show();
    // A load is already running, so no second one starts. The change count goes from 0 to 1, and
    // the running load finds the difference when it is answered.
    act(() => invalidate(['things', 1]));
    expect(asked).toHaveLength(1);
    await asked[0].answer(ok('stale'));
    expect(asked).toHaveLength(2);
    // The stale answer was never stored, so the data is still the initial empty list, which joins
    // to an empty string.
    expect(shown()).toBe('');
    await asked[1].answer(ok('fresh'));
    expect(shown()).toBe('fresh');
  });

  it("an editor's own copy (`follows: false`) is not reloaded by an invalidation", async () => {
    // With `follows: false` the hook does not register the query among those that mutations go
    // through, so the invalidation cannot reach it.
    show({ follows: false });
    await asked[0].answer(ok('typed over'));
    act(() => invalidate(['things']));
    expect(asked).toHaveLength(1);
  });

  it('a confirmed change shows at once; an answer asked before it is asked for again', async () => {
    show();
    // The update works on the data held now, here the initial empty list, giving `['added']`
    // before any answer. It also raises the change count, which makes the first load out of date.
    act(() => changeQueries<string[]>(['things'], (list) => [...list, 'added']));
    expect(shown()).toBe('added');
    await asked[0].answer(ok('before the change'));
    expect(shown()).toBe('added');
    expect(asked).toHaveLength(2);
    await asked[1].answer(ok('after the change', 'added'));
    expect(shown()).toBe('after the change,added');
  });
});
