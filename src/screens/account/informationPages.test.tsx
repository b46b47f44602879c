import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { config } from '../../config/config';
import type { ScreenRouteName } from '../../navigation/routes';
import { palette } from '../../theme';
import { renderScreen } from '../../../jest/renderScreen';
import { DisclaimerScreen } from './DisclaimerScreen';
import { FAQ_ENTRIES } from './faqEntries';
import { FaqScreen } from './FaqScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermAndConditionScreen } from './TermAndConditionScreen';

// The phone's web view needs its native half; a plain view stands in for it.
jest.mock('../../platform/webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebPageView: (props: { uri: string; title: string }) => (
      <View testID="web-page" accessibilityLabel={props.title} {...props} />
    ),
  };
});

function drawOverMenu(route: ScreenRouteName, Screen: ComponentType<object>) {
  const rendered = renderScreen(route, Screen);
  act(() => {
    rendered.navigation.dispatch(StackActions.push('Account'));
    rendered.navigation.dispatch(StackActions.push(route));
  });
  return rendered;
}

jest.mock('../../config/config', () =>
  jest
    .requireActual<typeof import('../../../test-support/app/configWith')>(
      '../../../test-support/app/configWith',
    )
    .configWith({
      PRIVACY_POLICY_URL: 'https://pages.test/privacy.html',
      TERMS_URL: 'https://pages.test/terms.html',
    }),
);

describe('web pages', () => {
  it.each<[ScreenRouteName, string, ComponentType<object>, () => string]>([
    ['PrivacyPolicy', 'Privacy Policy', PrivacyPolicyScreen, () => config.PRIVACY_POLICY_URL],
    ['TermAndCondition', 'Terms and Conditions', TermAndConditionScreen, () => config.TERMS_URL],
  ])(
    '%s shows "%s" over a web view of its address; back leaves it',
    (route, title, Screen, url) => {
      const { currentRoute } = drawOverMenu(route, Screen);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByTestId('web-page').props.uri).toBe(url());
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(currentRoute()).toBe('Account');
    },
  );
});

describe('disclaimer and questions', () => {
  it('the disclaimer shows only its header, with a chevron in the primary colour', () => {
    drawOverMenu('Disclaimer', DisclaimerScreen);
    expect(screen.getByRole('header', { name: 'Disclaimer' })).toBeTruthy();
    const back = screen.getByRole('button', { name: 'Back' });
    expect(within(back).UNSAFE_getByProps({ name: 'chevron-left' }).props.color).toBe(
      palette.primary,
    );
    expect(within(screen.getByTestId('disclaimer-body')).queryAllByText(/./)).toEqual([]);
  });

  it('the FAQ lists the five questions, each followed by its answer, in order', () => {
    drawOverMenu('Faq', FaqScreen);
    expect(FAQ_ENTRIES).toHaveLength(5);
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    const shown = texts.slice(texts.indexOf(FAQ_ENTRIES[0].question));
    expect(shown).toEqual(FAQ_ENTRIES.flatMap((e) => [e.question, e.answer]));
    expect(FAQ_ENTRIES.every((e) => /\$\d/.test(e.answer))).toBe(true);
  });
});
