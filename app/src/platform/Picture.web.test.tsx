import { act, render } from '@testing-library/react-native';
import type { ImageContentPosition } from 'expo-image';

import { objectPosition, Picture, pictureUri, sourceSet } from './Picture.web';

it.each<[ImageContentPosition | undefined, string]>([
  [undefined, 'top 50% left 50%'],
  ['top', 'top 0px left 50%'],
  ['bottom right', 'bottom 0px right 0px'],
  ['nowhere' as ImageContentPosition, 'top 50% left 50%'],
  [{ top: '37%', left: '50%' }, 'top 37% left 50%'],
  [{ left: 10 }, 'top 50% left 10px'],
  [{ bottom: 4 }, 'bottom 4px left 50%'],
])('content position %j is drawn at "%s", as expo-image draws it', (position, css) => {
  expect(objectPosition(position)).toBe(css);
});

it.each([
  [undefined, null],
  [{ uri: '' }, null],
  [{ uri: 'https://cdn.example/rice.webp' }, 'https://cdn.example/rice.webp'],
  [[{ uri: 'https://cdn.example/a.webp' }, { uri: 'https://cdn.example/b.webp' }], 'https://cdn.example/a.webp'],
])('source %j has the address %j', (source, uri) => {
  expect(pictureUri(source)).toBe(uri);
});

it('draws an <img> with its label and fit, and hides it when it fails until the address changes', () => {
  const { UNSAFE_queryAllByType, rerender } = render(
    <Picture source={{ uri: 'https://cdn.example/rice.webp' }} contentFit="contain" accessibilityLabel="Rice" />,
  );
  const img = UNSAFE_queryAllByType('img' as never)[0]!;
  expect(img.props).toMatchObject({
    alt: 'Rice',
    src: 'https://cdn.example/rice.webp',
    loading: 'lazy',
    style: expect.objectContaining({ objectFit: 'contain', objectPosition: 'top 50% left 50%', position: 'absolute' }),
  });
  act(() => img.props.onError());
  expect(UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  rerender(<Picture source={{ uri: 'https://cdn.example/beans.webp' }} accessibilityLabel="Beans" />);
  expect(UNSAFE_queryAllByType('img' as never)[0]?.props).toMatchObject({ src: 'https://cdn.example/beans.webp' });
});

it('draws no <img> without a source', () => {
  const { UNSAFE_queryAllByType } = render(<Picture source={undefined} accessibilityLabel="Nothing" />);
  expect(UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
});

it.each([
  ['high', 'eager', 'high'],
  ['normal', 'lazy', 'auto'],
  [undefined, 'lazy', 'auto'],
] as const)('a picture of priority %p loads %s with fetch priority %s', (priority, loading, fetchPriority) => {
  const { UNSAFE_queryAllByType } = render(
    <Picture source={{ uri: 'https://cdn.example/banner.jpg' }} priority={priority} accessibilityLabel="Banner" />,
  );
  expect(UNSAFE_queryAllByType('img' as never)[0]?.props).toMatchObject({ loading, fetchPriority });
});

const small = { uri: 'https://cdn.example/banner-640.webp', width: 640, height: 320 };
const large = { uri: 'https://cdn.example/banner.jpg', width: 1200, height: 600 };

it.each([
  ['one picture', { uri: 'https://cdn.example/banner.jpg' }, null],
  ['a list of one', [small], null],
  [
    'two widths, in any order',
    [large, small],
    'https://cdn.example/banner-640.webp 640w, https://cdn.example/banner.jpg 1200w',
  ],
  ['a list without widths', [{ uri: 'https://cdn.example/a.webp' }, { uri: 'https://cdn.example/b.webp' }], null],
] as const)('%s: the srcset names each width, else there is none', (_, source, set) => {
  expect(sourceSet(source as never)).toBe(set);
});

it.each([
  ['a width in numbers', { width: 306, height: 153 }, '306px'],
  ['a width in per cent', { width: '100%', aspectRatio: 2 }, '100vw'],
] as const)(
  'a picture at two widths, drawn at %s, lets the browser pick by the width it is drawn at',
  (_, style, sizes) => {
    const { UNSAFE_queryAllByType } = render(
      <Picture source={[small, large]} style={style} priority="high" accessibilityLabel="Big Sale" />,
    );
    expect(UNSAFE_queryAllByType('img' as never)[0]?.props).toMatchObject({
      srcSet: 'https://cdn.example/banner-640.webp 640w, https://cdn.example/banner.jpg 1200w',
      sizes,
      loading: 'eager',
    });
  },
);
