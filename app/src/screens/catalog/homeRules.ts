import type { UserRecord } from '@/backend/records';

/** Home's first greeting line, or null when nobody is signed in. */
export function greetingLine(user: Pick<UserRecord, 'first_name' | 'last_name'> | null | undefined): string | null {
  if (!user) return null;
  return `Hi ${user.first_name || user.last_name || ''}...`;
}

/**
 * How far a bundle card at `index` sits below the strip, as interpolation ranges over the
 * horizontal scroll offset: 1 unit, 40 units as the card nears from the right, 1 unit again
 * once it is the current card.
 */
export function bundleCardDrop(index: number, cardWidth: number): { inputRange: number[]; outputRange: number[] } {
  return {
    inputRange: [(index - 2) * cardWidth, (index - 1) * cardWidth, index * cardWidth],
    outputRange: [1, 40, 1],
  };
}

/** The favourite heart is lit only for a set favourite equal to the bundle's `id`. */
export function isFavourite(favourite: string | number | null, bundleId: string | number | undefined): boolean {
  return favourite !== null && bundleId !== undefined && String(favourite) === String(bundleId);
}
