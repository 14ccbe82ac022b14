// Pictures on phones: expo-image, with its memory and disk caches.
export { Image as Picture } from 'expo-image';
export type { ImageProps as PictureProps } from 'expo-image';
