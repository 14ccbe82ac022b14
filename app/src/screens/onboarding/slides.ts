/*
 * Holds the onboarding's texts and pictures as one ordered list, from which the pager, the page
 * dots and the button's steps all take their count.
 */
import type { ImageSourcePropType } from 'react-native';

import { slidePictures } from './slidePictures';

/** One onboarding slide; `id` is its key in the pager. */
export interface OnboardingSlide {
  /**
   * Must differ between slides, as list keys do.
   */
  id: string;
  title: string;
  description: string;
  /** Drawn in assets/images/onboarding/*.svg; JPEG on phones, WebP in the browser. */
  image: ImageSourcePropType;
}

/**
 * Array order is swiping order. The length decides where the button finishes: with five entries,
 * the press at index 3 shows "Get started" and the one at index 4 ends the onboarding. Adding or
 * removing a slide moves both steps along.
 */
export const slides: OnboardingSlide[] = [
  {
    id: '1',
    title: 'Groceries, Delivered Like Magic',
    description: 'Skip the market stress — get everything you need delivered fresh and fast, right to your doorstep.',
    image: slidePictures.doorstep1,
  },
  {
    id: '2',
    title: 'Save Time, Save Money, Save Your Sanity',
    description: 'Why hustle when Pantrio can handle it? Enjoy affordable shopping without leaving your bed.',
    image: slidePictures.student,
  },
  {
    id: '3',
    title: 'More Moments with the People You Love ❤️',
    description: 'Less time shopping means more time laughing, hugging, chilling, and just... living.',
    image: slidePictures.couple,
  },
  {
    id: '4',
    title: 'No Stress. No Excuses. No “Abeg” 😅',
    description: 'You don’t have to beg anyone for help. We’ve got your back — every single time.',
    image: slidePictures.bachelor,
  },
  {
    id: '5',
    title: 'You Handle Life. We’ll Handle the Groceries',
    description:
      'Go build your empire, chase your dreams, or binge your favorite show — we’ll make sure your kitchen stays stocked.',
    image: slidePictures.spinster,
  },
];
