import { render, screen } from '@testing-library/react-native';

import { WebPageView } from './WebPageView';

// The native half of the web view does not exist under Node.
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so the factory has to load View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The passed props come last, so an undefined testID replaces this default; the test finds the
  // view by its label.
  return { WebView: (props: object) => <View testID="native-web-view" {...props} /> };
});

describe('WebPageView on phones', () => {
  it('loads the address as delivered, lets it go anywhere and injects nothing', () => {
    render(<WebPageView uri="https://pages.test/terms.html" title="Terms and Conditions" />);
    const view = screen.getByLabelText('Terms and Conditions');
    expect(view.props.source).toEqual({ uri: 'https://pages.test/terms.html' });
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(Object.keys(view.props).filter((k) => /inject|onMessage/i.test(k))).toEqual([]);
  });
});
