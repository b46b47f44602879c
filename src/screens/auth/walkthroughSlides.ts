/*
 * Supplies the fixed walkthrough slides as data, in array order.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * A bundled picture with its two lines of text; `key` is a string, distinct for each slide, so it
 * can serve as a list key.
 */
export type Slide = { key: string; title: string; text: string; image: ImageSourcePropType };

export const SLIDES: readonly Slide[] = [
  {
    key: '1',
    title: 'Fresh Ingredients',
    text: 'We have a wide variety of fresh ingredients to choose from',
    image: require('../../assets/images/logo-walktrough-1.png'),
  },
  {
    key: '2',
    title: 'Delivery With Services',
    text: 'Support our farmers and deliver to your doorstep',
    image: require('../../assets/images/logo-walktrough-2.png'),
  },
  {
    key: '3',
    title: 'One Price For All',
    text: 'Fieldnest offers one price for all your groceries',
    image: require('../../assets/images/logo-walktrough-3.png'),
  },
];
