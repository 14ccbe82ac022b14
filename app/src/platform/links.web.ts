import { Linking, type PressableProps } from 'react-native';

import { log } from '@/log';

export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log.warn('Opening a link failed:', error));
}

/**
 * In the browser the pressable becomes a real link (react-native-web renders an anchor for
 * `href`), so the address shows on hover and can be copied or opened in a new tab.
 */
export function linkProps(url: string): Pick<PressableProps, 'onPress'> {
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } as Pick<PressableProps, 'onPress'>;
}
