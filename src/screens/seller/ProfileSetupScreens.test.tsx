/*
 * Drives the three farm set-up screens through a rendered navigation flow and checks both what
 * they show and what they send. Each test renders its own flow, which starts on the profile kind
 * choice, and then presses or navigates onward. Requests are read back from the suite's fetch spy,
 * JSON creations through `marketBodies` and multipart uploads through `sentForms`, while
 * `marketsOf` shows what the server holds afterwards. Saving is asynchronous, so tests await the
 * notice before they read the spy.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../theme';
import { settle } from '../../../test-support/app/settle';
import { notice, sellerSuite } from '../../../test-support/app/sellerSuite';
import { BusinessProfileScreen } from './BusinessProfileScreen';
import { IndividualProfileScreen } from './IndividualProfileScreen';
import { SelectProfileScreen } from './SelectProfileScreen';
import { renderFlow } from '../../../test-support/app/sellerFlow';
import { marketsOf } from '../../../test-support/app/sellerServer';
import { COVER_NAME, PICTURES, notAPicture, sentForms } from '../../../test-support/app/sentForms';

// Jest hoists this call above the imports, so the screens load with the mocked picker. A bare
// `jest.fn()` returns undefined until a test queues a result.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
const suite = sellerSuite('profile-setup');

const screens = {
  SelectProfile: SelectProfileScreen,
  IndividualProfile: IndividualProfileScreen,
  BusinessProfile: BusinessProfileScreen,
};
/**
 * The style is flattened first because a style prop may be a nested array in which later entries
 * override earlier ones; the result is the colour that wins.
 */
const border = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { borderColor: string })
    .borderColor;

/** The JSON bodies of the market creations sent. */
function marketBodies(): Record<string, unknown>[] {
  // The path must equal `/market/` exactly, so a photo's PATCH to `/market/<id>/` is not counted,
  // and neither is a GET of the list. Only calls since the spy was last cleared are seen.
  return suite.fetchSpy.mock.calls
    .filter(
      ([url, init]) => new URL(String(url)).pathname === '/market/' && init?.method === 'POST',
    )
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>);
}

describe('profile kind choice', () => {
  it('starts with nothing chosen and "Continue" disabled; the chevron and "Skip" change nothing', () => {
    const flow = renderFlow('SelectProfile', screens);
    expect(border('profile-kind-Individual')).toBe(palette.white);
    expect(border('profile-kind-Small')).toBe(palette.white);
    const next = screen.getByRole('button', { name: 'Continue' });
    expect(next).toBeDisabled();
    // Pressed although disabled, so that the next check proves the press has no effect, beyond the
    // button merely reporting itself disabled.
    fireEvent.press(next);
    expect(flow.currentRoute()).toBe('SelectProfile');
    for (const control of ['Back', 'Skip']) {
      fireEvent.press(screen.getByLabelText(control));
      expect(flow.currentRoute()).toBe('SelectProfile');
    }
    fireEvent.press(screen.getByTestId('profile-kind-Small'));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // The choice lives in the screen's own state, so picking a kind must not cause a request.
    expect(suite.fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['Small', 'Individual', 'IndividualProfile'],
    ['Individual', 'Small', 'BusinessProfile'],
  ])('choosing %s then %s and "Continue" opens %s', (first, second, route) => {
    const flow = renderFlow('SelectProfile', screens);
    fireEvent.press(screen.getByTestId(`profile-kind-${first}`));
    fireEvent.press(screen.getByTestId(`profile-kind-${second}`));
    // The chosen card is pressed a second time on purpose: a press selects and does not toggle, so
    // the card must stay chosen.
    fireEvent.press(screen.getByTestId(`profile-kind-${second}`));
    expect(border(`profile-kind-${second}`)).toBe(palette.primary);
    expect(border(`profile-kind-${first}`)).toBe(palette.white);
    fireEvent.press(screen.getByText('Continue'));
    expect(flow.currentRoute()).toBe(route);
  });
});

describe('individual farmer profile', () => {
  function showIndividual() {
    const flow = renderFlow('SelectProfile', screens);
    // Navigates directly instead of pressing through the choice, which leaves `SelectProfile`
    // beneath this page in the flow.
    flow.navigate('IndividualProfile');
    return flow;
  }
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  // Answers the open-or-closed question for whichever day is selected at that moment, so a test
  // presses the day first. The label is searched for inside the dialog only, so the same word
  // elsewhere on the page cannot match.
  const choose = (label: 'Open' | 'Close') => {
    press('opening-week-open-box');
    fireEvent.press(within(screen.getByTestId('list-dialog')).getByText(label));
  };

  it('creates the market from the page: the default week, null position, the owner as text', async () => {
    const flow = showIndividual();
    fireEvent.changeText(screen.getByTestId('business-name'), 'Lone Acre');
    fireEvent.changeText(screen.getByTestId('business-location'), 'North Road');
    fireEvent.press(screen.getByText('Continue'));
    expect(await notice('success')).toBe('Profile updated successfully');
    const [body] = marketBodies();
    // Comparing key arrays also pins their order, since `JSON.parse` keeps the order of such keys
    // as they were sent.
    expect(Object.keys(body)).toEqual([
      'categories',
      'opening_hours',
      'name',
      'latitude',
      'longitude',
      'location',
      'owner',
    ]);
    expect(body).toMatchObject({
      categories: [{ name: 'Market', description: 'Market' }],
      name: 'Lone Acre',
      latitude: null,
      longitude: null,
      location: 'North Road',
      owner: String(suite.seller.user.id),
    });
    // An untouched week gives seven entries, with weekday 1 for Monday through 7 for Sunday.
    expect(body.opening_hours).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, from_hour: '09:00', to_hour: '17:00' })),
    );
    expect(sentForms(suite.fetchSpy, '/market/')).toEqual([]);
    // Success does not leave the page, which the photo test below relies on to press "Continue" a
    // second time.
    expect(flow.currentRoute()).toBe('IndividualProfile');
    expect((await marketsOf(suite.seller)).some((m) => m.name === 'Lone Acre')).toBe(true);
  });

  it('a closed Sunday is left out and tinted; Monday at 08:30 changes Monday only', async () => {
    showIndividual();
    fireEvent.changeText(screen.getByTestId('business-name'), 'Early Monday');
    // No day is pressed first because Monday is the one selected when the page opens.
    press('opening-week-from-box');
    press('hour-down');
    // From the default 09:00, one hour down gives 08:00 and thirty single-minute steps give 08:30.
    for (let i = 0; i < 30; i += 1) press('minute-up');
    press('time-select');
    press('opening-week-day-7');
    expect(screen.getByText('Shop Open on Sunday?')).toBeTruthy();
    choose('Close');
    expect(
      (
        StyleSheet.flatten(screen.getByTestId('opening-week-day-7').props.style) as {
          backgroundColor: string;
        }
      ).backgroundColor,
    ).toBe(palette.danger);
    fireEvent.press(screen.getByText('Continue'));
    await notice('success');
    const hours = marketBodies()[0].opening_hours as { weekday: number; from_hour: string }[];
    // A closed day has no entry at all, so six weekdays remain and 7 is missing.
    expect(hours.map((h) => h.weekday)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(hours.map((h) => h.from_hour)).toEqual(['08:30', ...Array(5).fill('09:00')]);
  });

  it('uploads a chosen photo to the new market; one chosen and removed again sends none', async () => {
    showIndividual();
    fireEvent.changeText(screen.getByTestId('business-name'), 'Photo Farm');
    // The result must be queued before the press, and it serves one call only.
    suite.picker.mockResolvedValueOnce(PICTURES[0]);
    // The async `act` lets the picker's promise resolve and the state update before "Continue" is
    // pressed; otherwise the form could be sent without the photo.
    await act(async () => press('profile-photo-field-choose'));
    expect(suite.picker).toHaveBeenCalledWith({ crop: true, size: { width: 400, height: 400 } });
    fireEvent.press(screen.getByText('Continue'));
    expect(await notice('success')).toBe('Profile updated successfully');
    await settle(suite.fetchSpy);
    // The upload's address contains the id the server gave the new market, so the market is looked
    // up by name first.
    const market = (await marketsOf(suite.seller)).find((m) => m.name === 'Photo Farm')!;
    const [upload] = sentForms(suite.fetchSpy, `/market/${market.id}/`);
    expect(upload.method).toBe('PATCH');
    expect(upload.parts).toEqual([
      { name: 'image', fileName: expect.stringMatching(COVER_NAME), type: 'image/jpeg' },
    ]);
    expect(market.image).toEqual(expect.any(String));

    // Clears the first save's calls so that the count below covers the second save alone. The page
    // still holds the typed name, so that save creates another market.
    suite.fetchSpy.mockClear();
    press('profile-photo-field-remove');
    fireEvent.press(screen.getByText('Continue'));
    await notice('success');
    await settle(suite.fetchSpy);
    expect(marketBodies()).toHaveLength(1);
    expect(sentForms(suite.fetchSpy, '/market/')).toEqual([]);
  });

  it('a photo the server refuses is told as a failure, not as a success; the market is made', async () => {
    showIndividual();
    fireEvent.changeText(screen.getByTestId('business-name'), 'Unpictured Farm');
    suite.picker.mockResolvedValueOnce(notAPicture());
    await act(async () => press('profile-photo-field-choose'));
    fireEvent.press(screen.getByText('Continue'));
    expect(await notice('error')).toMatch(/^image - Upload a valid image/);
    await settle(suite.fetchSpy);
    expect(screen.queryByTestId('notice-success')).toBeNull();
    // Creation comes before the upload, so a refused photo leaves the market in place with a null
    // image.
    const market = (await marketsOf(suite.seller)).find((m) => m.name === 'Unpictured Farm');
    expect(market).toMatchObject({ image: null });
  });

  it("an empty business name goes as it is and the server's complaint is the notice", async () => {
    showIndividual();
    fireEvent.press(screen.getByText('Continue'));
    expect(await notice('error')).toMatch(/^name - /);
    // The page does not check the name itself: the empty string reaches the server, whose refusal
    // becomes the notice.
    expect(marketBodies()[0].name).toBe('');
  });

  it('a later visit starts from empty fields and the default week', async () => {
    const flow = showIndividual();
    fireEvent.changeText(screen.getByTestId('business-name'), 'Forgotten');
    press('opening-week-day-3');
    choose('Close');
    flow.navigate('Product');
    flow.goBack();
    // The reset is waited for, as it may not have happened yet when `goBack` returns.
    await waitFor(() => expect(screen.getByTestId('business-name').props.value).toBe(''));
    // The selected day is reset too: Wednesday was selected on leaving, Monday is on return.
    expect(screen.getByText('Shop Open on Monday?')).toBeTruthy();
    expect(screen.getByTestId('opening-week-day-3').props.accessibilityLabel).toBe(
      'Wednesday, open',
    );
  });
});

describe('small business profile', () => {
  it('sends nothing: "Continue" leads to the market editor, "Skip" to the suite.seller home', async () => {
    const flow = renderFlow('SelectProfile', screens);
    flow.navigate('BusinessProfile');
    // The short pattern is needed because one placeholder reads "Entery", which a search for
    // "Enter your" would miss.
    const entries = screen.getAllByPlaceholderText(/^Ent/);
    expect(entries).toHaveLength(7);
    // Each field gets its own index, so finding "value 2" in the third proves that the fields do
    // not share one value.
    entries.forEach((entry, i) => fireEvent.changeText(entry, `value ${i}`));
    expect(screen.getByPlaceholderText('Entery your phone number here').props.value).toBe(
      'value 2',
    );
    expect(screen.getByPlaceholderText('Enter your email address here').props.keyboardType).toBe(
      'email-address',
    );
    fireEvent.press(screen.getByText('Continue'));
    expect(flow.currentRoute()).toBe('MarketEdit');
    expect(suite.fetchSpy).not.toHaveBeenCalled();

    flow.goBack();
    // A new visit: the fields start empty.
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Enter your name').props.value).toBe(''),
    );
    fireEvent.press(screen.getByLabelText('Skip'));
    expect(flow.currentRoute()).toBe('HomeSeller');
  });

  it('the back chevron returns to the profile kind choice', () => {
    const flow = renderFlow('SelectProfile', screens);
    flow.navigate('BusinessProfile');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(flow.currentRoute()).toBe('SelectProfile');
  });
});
