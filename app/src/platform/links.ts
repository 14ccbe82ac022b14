import { Linking, type PressableProps } from 'react-native';

import { log } from '@/log';

/** Opens a `tel:` or web link; when no application can open it, nothing else happens. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log.warn('Opening a link failed:', error));
}

/** What a pressable needs to open `url`: on phones a press handler. */
export function linkProps(url: string): Pick<PressableProps, 'onPress'> {
  return { onPress: () => openLink(url) };
}
