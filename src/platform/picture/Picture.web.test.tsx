import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

// The browser variant: a plain img inside the picture's box.
import { Picture } from './Picture.web';

const ADDRESS = 'https://files.example/m/1.jpg';

describe('the web picture', () => {
  it.each([
    // A box in pixels: the img takes its size and is laid out as a block, so that its
    // arrival repaints it without a layout of the page.
    ['sized in pixels', { width: 165, height: 120 }, { width: 165, height: 120 }, 'block'],
    ['sized otherwise', { width: '100%', height: 120 }, { width: '100%', height: '100%' }, 'flex'],
  ] as const)('in a box %s', (_case, box, img, display) => {
    render(<Picture source={{ uri: ADDRESS }} style={box} testID="picture" />);
    const element = screen.UNSAFE_getByType('img' as unknown as ComponentType);
    expect(element.props).toMatchObject({ src: ADDRESS, loading: 'lazy', style: img });
    const boxStyle = StyleSheet.flatten(screen.getByTestId('picture').props.style);
    expect(boxStyle.display ?? 'flex').toBe(display);
  });
});
