/*
 * Drives the experience list and its editor together in a small navigation flow, from the press of
 * a button to what the server has stored. The image picker is replaced by a mock, and requests are
 * watched through the suite's fetch spy. Most checks therefore come in three kinds: what is on
 * screen, which form was sent, and what a separate read from the server returns. Some tests hold
 * or fail chosen requests to reach the states between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addExperience, addPhotos } from '../../../test-support/app/server';
import { notice, refreshOffline, sellerSuite } from '../../../test-support/app/sellerSuite';
import { ExperienceEditScreen } from './ExperienceEditScreen';
import { ExperienceScreen } from './ExperienceScreen';
import { renderFlow } from '../../../test-support/app/sellerFlow';
import { interceptRequests, writes } from '../../../test-support/app/sentRequests';
import {
  itemsOf,
  serverCall,
  setCover,
  storedPictureCount,
} from '../../../test-support/app/sellerServer';
import {
  COVER_NAME,
  FILE_NAME,
  PICTURES,
  notAPicture,
  sentForms,
} from '../../../test-support/app/sentForms';

// Jest hoists this call above the imports, so the screens receive the mock when they load.
// `pickImage` is the one export it provides.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
const suite = sellerSuite('experiences');

/**
 * The keys are the route names the screens pass when they navigate, so they must match those names
 * exactly.
 */
const screens = { Experience: ExperienceScreen, ExperienceEdit: ExperienceEditScreen };

/**
 * The answer is queued before the press because the handler asks for it at once. It is used up by
 * one press, so several presses in a row each get their own URI. The async `act` lets the promise
 * settle, so the picture is in state when this returns.
 */
async function pressPicking(testID: string, uri: string) {
  suite.picker.mockResolvedValueOnce(uri);
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Needs the editor to be on screen already. An empty string is a valid argument and leaves that
 * field blank.
 */
function fill(name: string, price: string, description: string) {
  fireEvent.changeText(screen.getByTestId('experience-name'), name);
  fireEvent.changeText(screen.getByTestId('experience-price'), price);
  fireEvent.changeText(screen.getByTestId('experience-description'), description);
}

/**
 * Returns the URIs in screen order, and an empty array when there are no pictures, since the
 * `queryAll` form does not throw.
 */
const strip = () =>
  screen.queryAllByTestId('strip-picture').map((image) => image.props.source.uri as string);

/**
 * The name goes into a regular expression unescaped, so use names without special characters such
 * as brackets or a plus sign.
 */
async function openEditor(name: string) {
  const flow = renderFlow('Experience', screens);
  // A row is named by its name and then its description.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
  // The editor is given only an id, so a filled name field shows that the record has arrived and
  // later steps act on a loaded form.
  await waitFor(() => expect(screen.getByTestId('experience-name').props.value).toBe(name));
  expect(screen.getByText('Update an experience')).toBeTruthy();
  return flow;
}

describe('experience list and editor', () => {
  it('adds an experience with its cover, uploading the pictures left in the strip', async () => {
    const flow = renderFlow('Experience', screens);
    expect(await screen.findByText("You haven't added any experience yet.")).toBeTruthy();
    fireEvent.press(screen.getByText('Add New Experience'));
    expect(screen.getByText('Add an experience')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
    fill('Orchard Walk', '12.00', 'Two hours among the apple trees');
    await pressPicking('experience-cover-choose', PICTURES[0]);
    for (const uri of PICTURES.slice(1, 4)) await pressPicking('more-images', uri);
    // The strip holds pictures 1, 2 and 3 at this point, so index 1 removes picture 2 and leaves 1
    // and 3.
    fireEvent.press(screen.getAllByTestId('strip-remove')[1]);
    expect(strip()).toEqual([PICTURES[1], PICTURES[3]]);

    fireEvent.press(screen.getByText('Save'));
    // Text queries do not match the value of an input, so this waits for the list row and not for
    // the editor's description field.
    expect(await screen.findByText('Two hours among the apple trees')).toBeTruthy();
    expect(flow.currentRoute()).toBe('Experience');
    expect(screen.getByText('Orchard Walk')).toBeTruthy();

    const [form] = sentForms(suite.fetchSpy, '/experience/');
    expect(form.parts.map((p) => p.name)).toEqual([
      'name',
      'price',
      'description',
      'owner',
      'image',
    ]);
    // The price was typed as "12.00" and goes out as "12", which shows that it passes through a
    // number before it is sent.
    expect(form.parts.slice(0, 4).map((p) => p.value)).toEqual([
      'Orchard Walk',
      '12',
      'Two hours among the apple trees',
      String(suite.seller.user.id),
    ]);
    expect(form.parts[4].fileName).toMatch(COVER_NAME);
    const [photos] = sentForms(suite.fetchSpy, '/photos/');
    // Both remaining pictures go in one form under the repeated name `images`. The form also
    // carries the experience's id, so it can only be sent after the experience has been created.
    expect(photos.parts.map((p) => p.name)).toEqual(['images', 'images', 'experience']);
    expect(photos.parts[0].fileName).toMatch(FILE_NAME);
    // The id is given out by the server, so the test finds the new record by its name.
    const saved = (await itemsOf(suite.seller, 'experience')).find(
      (e) => e.name === 'Orchard Walk',
    )!;
    expect(photos.parts[2].value).toBe(String(saved.id));
    expect(saved.image).not.toBeNull();
    expect(await storedPictureCount(suite.seller, 'experience', saved.id)).toBe(2);
  });

  it('editing without touching the cover or picking pictures sends no `image` and no photo form; a removed stored picture stays stored', async () => {
    const experience = await addExperience(suite.seller, 'Cheese Tasting', '15');
    await addPhotos(suite.seller, { experience: experience.id }, 2);
    // Drops what the spy has recorded so far, so that the first form found below is the editor's
    // own and the check for no photo form is not upset by the set-up.
    suite.fetchSpy.mockClear();
    const flow = await openEditor('Cheese Tasting');
    await waitFor(() => expect(strip()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('experience-description'), 'Six cheeses');
    fireEvent.press(screen.getAllByTestId('strip-remove')[0]);
    expect(strip()).toHaveLength(1);
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Six cheeses')).toBeTruthy();
    expect(flow.currentRoute()).toBe('Experience');

    const [form] = sentForms(suite.fetchSpy, `/experience/${experience.id}/`);
    expect(form.method).toBe('PATCH');
    // The list has no `image` part at all. In a PATCH, leaving a field out means leaving it as it
    // is, unlike the empty value sent for a removed cover.
    expect(form.parts.map((p) => p.name)).toEqual(['name', 'price', 'description', 'owner']);
    expect(sentForms(suite.fetchSpy, '/photos/')).toEqual([]);
    // The strip showed one picture after the removal, yet the server still has two: removing there
    // changes only what is on screen.
    expect(await storedPictureCount(suite.seller, 'experience', experience.id)).toBe(2);
  });

  it('a removed cover is sent as an empty `image`, which clears the stored one', async () => {
    const experience = await addExperience(suite.seller, 'Hay Ride', '5');
    await setCover(suite.seller, 'experience', experience.id, PICTURES[0]);
    suite.fetchSpy.mockClear();
    await openEditor('Hay Ride');
    // The remove button acts on a loaded cover, so the test waits for the stored image before
    // pressing it.
    await waitFor(() => expect(screen.getByTestId('cover-image')).toBeTruthy());
    fireEvent.press(screen.getByTestId('experience-cover-remove'));
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Hay Ride');
    expect(sentForms(suite.fetchSpy, `/experience/${experience.id}/`)[0].parts.at(-1)).toEqual({
      name: 'image',
      value: '',
    });
    // Reads the record directly, because the sent form alone would not show that the server turns
    // the empty value into null.
    const stored = await serverCall<{ image: string | null }>(
      'GET',
      `/experience/${experience.id}/`,
      suite.seller.key,
    );
    expect(stored.image).toBeNull();
  });

  it('an empty price is sent as NaN and the refusal is shown', async () => {
    const flow = renderFlow('Experience', screens);
    fireEvent.press(await screen.findByText('Add New Experience'));
    fill('Free Walk', '', 'No charge?');
    fireEvent.press(screen.getByText('Save'));
    // In JavaScript `Number('')` is 0 while `parseFloat('')` is NaN. The refusal depends on the
    // latter result; a 0 would be a valid number.
    expect(await notice('error')).toBe('price - A valid number is required.');
    expect(sentForms(suite.fetchSpy, '/experience/')[0].parts[1]).toEqual({
      name: 'price',
      value: 'NaN',
    });
    expect(flow.currentRoute()).toBe('ExperienceEdit');
  });

  it('a failed photo upload shows its notice; the experience is kept', async () => {
    const flow = renderFlow('Experience', screens);
    fireEvent.press(await screen.findByText('Add New Experience'));
    fill('Broken Gallery', '3', 'Pictures that will not go');
    await pressPicking('more-images', notAPicture());
    fireEvent.press(screen.getByText('Save'));
    expect(await notice('error')).toMatch(/^images - Upload a valid image/);
    // The editor closes even though the photos were refused, since the experience itself had been
    // saved before they were sent.
    await waitFor(() => expect(flow.currentRoute()).toBe('Experience'));
    expect(
      (await itemsOf(suite.seller, 'experience')).some((e) => e.name === 'Broken Gallery'),
    ).toBe(true);
  });

  it('"No" in the delete dialog changes nothing', async () => {
    await addExperience(suite.seller, 'Keep Me', '1');
    const flow = await openEditor('Keep Me');
    fireEvent.press(screen.getByText('Delete'));
    // The queries below are limited to the dialog, so they cannot match text of the editor behind
    // it.
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText('Are you sure want to delete this experience ?')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('No'));
    expect(flow.currentRoute()).toBe('ExperienceEdit');
    expect((await itemsOf(suite.seller, 'experience')).some((e) => e.name === 'Keep Me')).toBe(
      true,
    );
  });

  it('a cover picked and a name typed while the record loads stay, and the new cover is sent', async () => {
    const experience = await addExperience(suite.seller, 'Slow Walk', '7');
    await setCover(suite.seller, 'experience', experience.id, PICTURES[0]);
    renderFlow('Experience', screens);
    // Set up before the row is pressed, so the editor's read of this record is held from the
    // start. The exact path and method let the list's own request through.
    const record = interceptRequests(
      suite.fetchSpy,
      (r) => r.method === 'GET' && r.path === `/experience/${experience.id}/`,
      'hold',
    );
    // A plain string matches the whole accessible name. That works here because this experience
    // was added without a description.
    fireEvent.press(await screen.findByRole('button', { name: 'Slow Walk' }));
    await pressPicking('experience-cover-choose', PICTURES[2]);
    fireEvent.changeText(screen.getByTestId('experience-name'), 'Slow Walk, renamed');
    record.restore();
    // The price is the field left untouched, so its value tells when the held record has landed.
    // Only then do the next two checks prove that the answer did not overwrite the picked cover
    // and the typed name.
    await waitFor(() => expect(screen.getByTestId('experience-price').props.value).toBe('7.00'));
    expect(screen.getByTestId('cover-image').props.source).toEqual({ uri: PICTURES[2] });
    expect(screen.getByTestId('experience-name').props.value).toBe('Slow Walk, renamed');
    suite.fetchSpy.mockClear();
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Slow Walk, renamed');
    const [form] = sentForms(suite.fetchSpy, `/experience/${experience.id}/`);
    expect(form.parts.at(-1)).toMatchObject({
      name: 'image',
      fileName: expect.stringMatching(COVER_NAME),
    });
  });

  it('a failed reload of the list keeps the experiences shown and says why', async () => {
    await addExperience(suite.seller, 'Kept On Screen', '2');
    renderFlow('Experience', screens);
    await screen.findByText('Kept On Screen');
    // The helper fails the refresh and returns the text of the notice, while the rows from the
    // first load must remain.
    expect(await refreshOffline(suite.fetchSpy, '/experience/?')).toBe(
      'Cannot load experience list',
    );
    expect(screen.getByText('Kept On Screen')).toBeTruthy();
  });

  // Two different failures of the same read: one request gets no answer, the other is answered
  // with a refusal. The first value picks the branch inside the test and also becomes part of the
  // experience's name.
  it.each([
    ['left unanswered', 'Cannot get experience'],
    ['refused by the server', 'detail - Not found.'],
  ])(
    'a record %s is told: the fields stay empty, or the record is not found',
    async (how, text) => {
      const experience = await addExperience(suite.seller, `Unread ${how}`, '3');
      const flow = renderFlow('Experience', screens);
      await screen.findByText(`Unread ${how}`);
      const read =
        how === 'left unanswered'
          ? interceptRequests(
              suite.fetchSpy,
              (r) => r.method === 'GET' && r.path === `/experience/${experience.id}/`,
              'fail',
            )
          : null;
      // Deleted only after the list has been drawn, so the row is still there to press although
      // its record is gone.
      if (!read) await serverCall('DELETE', `/experience/${experience.id}/`, suite.seller.key);
      try {
        fireEvent.press(screen.getByRole('button', { name: `Unread ${how}` }));
        expect(await notice('error')).toBe(text);
      } finally {
        // Runs even when a check above throws, so a failing interception does not leak into the
        // tests that follow.
        read?.restore();
      }
      expect(flow.currentRoute()).toBe('ExperienceEdit');
      // A record that is gone is not edited: the editor says so and leads back.
      if (read) expect(screen.getByTestId('experience-name').props.value).toBe('');
      else expect(await screen.findByText('Experience not found')).toBeTruthy();
    },
  );

  // `as const` keeps the notice kinds as the literals "success" and "error" instead of widening
  // them to string.
  it.each([
    ['answered', 'success', 'Experience deleted successfully', 'Experience'],
    ['left unanswered', 'error', 'Cannot delete experience', 'ExperienceEdit'],
  ] as const)('a delete %s is told: %s "%s"', async (how, kind, text, route) => {
    const name = `Gone ${how}`;
    await addExperience(suite.seller, name, '1');
    const flow = await openEditor(name);
    // Matches on the method alone, so reads still succeed and only the deletion goes unanswered.
    const remove =
      how === 'left unanswered'
        ? interceptRequests(suite.fetchSpy, (r) => r.method === 'DELETE', 'fail')
        : null;
    try {
      fireEvent.press(screen.getByText('Delete'));
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Yes'));
      expect(await notice(kind)).toBe(text);
    } finally {
      remove?.restore();
    }
    // A successful delete leads back to the list, while a failed one leaves the editor open.
    await waitFor(() => expect(flow.currentRoute()).toBe(route));
    // Holds for both rows: confirming sends one request, and an unanswered one is not repeated.
    expect(writes(suite.fetchSpy).filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});
