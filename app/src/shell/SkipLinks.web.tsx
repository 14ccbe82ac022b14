import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from './theme';

// The first stops of the Tab key on every tab screen: past the header into the screen, or
// straight to the tab bar instead of through every card of a long screen. Each shows only
// while it has the focus.
const LINKS = [
  { id: 'content', label: 'Skip to content', target: 'main' },
  { id: 'tabs', label: 'Skip to tab bar', target: '[data-testid="tab-bar"] [role="tab"][aria-selected="true"]' },
] as const;

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

/** Moves the focus to the first shown element for `selector`; a landmark takes it for the moment. */
function focusFirst(selector: string): void {
  const target = [...document.querySelectorAll<HTMLElement>(selector)].find(isShown);
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

export function SkipLinks() {
  const [focused, setFocused] = useState<string | null>(null);
  return (
    <View role="navigation" accessibilityLabel="Skip links" style={styles.holder} pointerEvents="box-none">
      {LINKS.map((link) => (
        <Pressable
          key={link.id}
          // A button rather than a link: the browser build answers Enter on a link only when it has
          // an address, and these move the focus instead of the page.
          accessibilityRole="button"
          onFocus={() => setFocused(link.id)}
          onBlur={() => setFocused((held) => (held === link.id ? null : held))}
          onPress={() => focusFirst(link.target)}
          style={[styles.link, focused === link.id ? styles.shown : styles.hidden]}
        >
          <Text style={styles.text}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, left: 0, zIndex: 100 },
  link: { position: 'absolute', top: SIZES.xSmall / 2, left: SIZES.xSmall / 2 },
  // Out of sight but still in the Tab order until it has the focus.
  hidden: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    paddingVertical: SIZES.xSmall,
    paddingHorizontal: SIZES.medium,
    borderRadius: SIZES.xSmall,
    backgroundColor: COLORS.black,
  },
  text: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.white },
});
