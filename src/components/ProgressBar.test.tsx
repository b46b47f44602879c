// The look is chosen before the app's modules are loaded: a control's style sheet takes the
// colours of the look chosen then.
import { LOOKS } from '../theme';

describe('the look on phones', () => {
  it('is taken by the style sheets of the modules loaded after it was chosen', () => {
    jest.isolateModules(() => {
      const theme = jest.requireActual<typeof import('../theme')>('../theme');
      theme.chooseLook('contrast');
      expect(theme.colors.brand).toBe(LOOKS.contrast.brand);
      const { ProgressBar } = jest.requireActual<typeof import('./ProgressBar')>('./ProgressBar');
      // The bar's fill colour sits in a style sheet made when its module was loaded.
      const bar = ProgressBar({ share: 0.5 }) as { props: { children: { props: object } } };
      const fill = bar.props.children.props as { style: [{ backgroundColor: string }] };
      expect(fill.style[0].backgroundColor).toBe(LOOKS.contrast.brandDeep);
    });
  });
});
