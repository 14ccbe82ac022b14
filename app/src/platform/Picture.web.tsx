// Pictures in the browser for the screens the first script draws (the slides, Home, the checkout's
// pages) and for the product page and its rows, which a press on Home opens: the same markup
// expo-image draws on the web for a picture without a transition (a box that clips, an <img>
// filling it, laid out by object-fit and object-position, hidden when it fails), without
// expo-image's placeholder, hash and transition machinery, which would weigh on the first script
// and on the first drawing of a page. Screens with transitions or backgrounds import expo-image.
import { Asset } from 'expo-asset';
import type { ImageContentPosition, ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PictureProps = Pick<
  ImageProps,
  | 'source'
  | 'style'
  | 'contentFit'
  | 'contentPosition'
  | 'cachePolicy'
  | 'accessibilityLabel'
  | 'accessibilityIgnoresInvertColors'
  | 'priority'
>;

type Side = 'top' | 'bottom' | 'left' | 'right';

// expo-image's names for the positions given as words.
const WORDS: Record<string, Partial<Record<Side, number | string>>> = {
  center: { top: '50%', left: '50%' },
  top: { top: 0, left: '50%' },
  right: { top: '50%', right: 0 },
  bottom: { bottom: 0, left: '50%' },
  left: { top: '50%', left: 0 },
  'top center': { top: 0, left: '50%' },
  'top right': { top: 0, right: 0 },
  'top left': { top: 0, left: 0 },
  'right center': { top: '50%', right: 0 },
  'right top': { top: 0, right: 0 },
  'right bottom': { bottom: 0, right: 0 },
  'bottom center': { bottom: 0, left: '50%' },
  'bottom right': { bottom: 0, right: 0 },
  'bottom left': { bottom: 0, left: 0 },
  'left center': { top: '50%', left: 0 },
  'left top': { top: 0, left: 0 },
  'left bottom': { bottom: 0, left: 0 },
};

/** The CSS object-position of a content position, as expo-image writes it. */
export function objectPosition(position: ImageContentPosition | undefined): string {
  const sides: Partial<Record<Side, number | string>> = {
    ...(typeof position === 'string' ? (WORDS[position] ?? WORDS.center) : (position ?? WORDS.center)),
  };
  if (sides.top == null && sides.bottom == null) sides.top = '50%';
  if (sides.left == null && sides.right == null) sides.left = '50%';
  const unit = (value: number | string) => {
    const text = String(value).trim();
    return text.endsWith('%') ? text : `${text}px`;
  };
  return (
    (['top', 'bottom', 'left', 'right'] as const)
      .filter((side) => sides[side] != null)
      .map((side) => `${side} ${unit(sides[side]!)}`)
      .join(' ') || '50% 50%'
  );
}

/**
 * A picture given at several widths (`[{ uri, width }, …]`, as expo-image takes them) as a
 * srcset, narrowest first, so that the browser fetches the one the drawn width needs; null for
 * a single picture.
 */
export function sourceSet(source: PictureProps['source']): string | null {
  if (!Array.isArray(source)) return null;
  const sized = source
    .flatMap((s) =>
      typeof s === 'object' && s?.uri && typeof s.width === 'number' ? [{ uri: s.uri, width: s.width }] : [],
    )
    .sort((a, b) => a.width - b.width);
  return sized.length > 1 ? sized.map((s) => `${s.uri} ${s.width}w`).join(', ') : null;
}

/** The address of a picture: a bundled one (a number from require) or `{ uri }`. */
export function pictureUri(source: PictureProps['source']): string | null {
  if (source == null) return null;
  if (typeof source === 'number') return Asset.fromModule(source).uri || null;
  if (typeof source === 'string') return source || null;
  if (Array.isArray(source)) return pictureUri(source[0]);
  return (source as { uri?: string }).uri || null;
}

export function Picture({
  source,
  style,
  contentFit = 'cover',
  contentPosition,
  accessibilityLabel,
  priority,
}: PictureProps) {
  // A picture of the first screenful (the hero) is asked for at once and first; the rest when near the view.
  const hero = priority === 'high';
  const uri = pictureUri(source);
  const srcSet = sourceSet(source);
  // The width it is drawn at, when its style says: the browser picks from the set by it.
  const shownWidth = StyleSheet.flatten(style as StyleProp<ViewStyle>)?.width;
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      {uri && failed !== uri ? (
        <div key={uri}>
          <img
            alt={accessibilityLabel}
            src={uri}
            {...(srcSet
              ? { srcSet, sizes: typeof shownWidth === 'number' ? `${Math.round(shownWidth)}px` : '100vw' }
              : null)}
            loading={hero ? 'eager' : 'lazy'}
            fetchPriority={hero ? 'high' : 'auto'}
            onError={() => setFailed(uri)}
            style={{
              objectPosition: objectPosition(contentPosition),
              width: '100%',
              height: '100%',
              position: 'absolute',
              left: 0,
              top: 0,
              objectFit: contentFit,
            }}
          />
        </div>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
