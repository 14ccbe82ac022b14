import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SearchResult } from '@/backend/records';
import { log } from '@/log';
import { noFocusOutline } from '@/platform/focusOutline';
import { useKeyboardShown } from '@/platform/keyboard';
import { formatCurrency } from '@/pricing';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';
import { useSearch } from '@/stores/SearchProvider';
import { isSearchable, resultPrice, resultRoute } from '@/stores/searchRules';

import { TypewriterText, useTypewriterPrompt } from './typewriterPrompt';
import { TYPEWRITER_WORDS } from './useTypewriter';

export const PANEL_MAX_HEIGHT = 400;
export const SEARCH_OFFLINE = "Search needs a connection. You're offline.";
/** Where Enter leads: the product list for the text in the field. */
export const RESULTS_ROUTE = '/(tabs)/home/products';

function resultKey(result: SearchResult, index: number): string {
  const id = result.type_id ?? result.product_id ?? result.bundle_id ?? result.category_id ?? '';
  return `${index}:${result.section}:${String(id)}`;
}

/**
 * The animated prompt over the empty field. Its own component, so that the typewriter's ticks
 * redraw the prompt alone and not the results under the bar; it keeps typing while hidden.
 */
function TypewriterOverlay({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  const prompt = useTypewriterPrompt(TYPEWRITER_WORDS);
  if (!shown) return null;
  // The typing prompt lies under the button rather than in it: a name that changed with every
  // letter, or one that does not start with what is shown, reads badly aloud.
  return (
    <>
      <View style={styles.overlay} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.overlayText} numberOfLines={1}>
          <TypewriterText lead="Search for " prompt={prompt} />
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search for products"
        onPress={onPress}
        style={styles.overlay}
      />
    </>
  );
}

interface ResultRowProps {
  result: SearchResult;
  rowKey: string;
  onOpen: (result: SearchResult) => void;
  onFocusRow: (key: string) => void;
  onBlurRow: (key: string) => void;
}

/** One result. Drawn again only when what it shows or leads to changes, not at every letter typed. */
const ResultRow = memo(
  function ResultRow({ result, rowKey, onOpen, onFocusRow, onBlurRow }: ResultRowProps) {
    const price = resultPrice(result);
    const priceText = price === null ? null : formatCurrency(price);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${result.label} in ${result.section}${priceText ? `, ${priceText}` : ''}`}
        onPress={() => onOpen(result)}
        onFocus={() => onFocusRow(rowKey)}
        onBlur={() => onBlurRow(rowKey)}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Text style={styles.rowText} numberOfLines={2}>
          <Text style={styles.label}>{result.label}</Text>
          {' in '}
          <Text style={styles.section}>{result.section}</Text>
        </Text>
        {priceText ? <Text style={styles.price}>{priceText}</Text> : null}
        <Ionicons name="chevron-forward" size={SIZES.medium} color={COLORS.gray} />
      </Pressable>
    );
  },
  // A kept answer and the fresh one, or the answers of "ric" and "rice", often list the very same
  // rows in new objects: the same content is the same row.
  (before, now) =>
    before.rowKey === now.rowKey &&
    before.onOpen === now.onOpen &&
    before.onFocusRow === now.onFocusRow &&
    before.onBlurRow === now.onBlurRow &&
    (before.result === now.result || JSON.stringify(before.result) === JSON.stringify(now.result)),
);

/** The one search field of the app: every bar shows and edits the same query. */
export function SearchBar() {
  const { query, results, loading, answeredQuery, unreachableQuery, rawSetQuery } = useSearch();
  const router = useRouter();
  const input = useRef<TextInput>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // A keyboard user tabs from the field into the results; in a browser the focus held by a
  // row keeps the panel up as the field's own focus does.
  // A row that goes with new results takes its focus along without a blur: only a row still
  // listed counts.
  const [focusedRow, setFocusedRow] = useState<string | null>(null);
  const rowFocused = focusedRow !== null && results.some((result, index) => resultKey(result, index) === focusedRow);
  const keyboardShown = useKeyboardShown(focused || rowFocused);

  const onChangeText = (text: string) => {
    rawSetQuery(text);
    // The panel opens on the way through a short text, so a whole word pasted at once leaves it shut.
    if (!isSearchable(text)) setPanelOpen(true);
  };

  const resetIfShort = () => {
    if (!isSearchable(query)) {
      rawSetQuery('');
      setPanelOpen(false);
    }
  };

  const open = useCallback(
    (result: SearchResult) => {
      const route = resultRoute(result);
      if (!route) {
        log.warn('Search result without a target:', result);
        return;
      }
      // The row may keep the focus on a screen left behind; the panel must not stay up for it.
      setFocusedRow(null);
      router.push(route as Href);
    },
    [router],
  );
  const focusRow = useCallback((key: string) => setFocusedRow(key), []);
  const blurRow = useCallback((key: string) => setFocusedRow((held) => (held === key ? null : held)), []);

  // Enter opens the product list for the text; the suggestions close with the field.
  const showResults = () => {
    if (!isSearchable(query)) return;
    setPanelOpen(false);
    setFocusedRow(null);
    input.current?.blur();
    router.push({ pathname: RESULTS_ROUTE, params: { query } });
  };

  // "No results" only once the backend has answered the very text in the field, so that
  // nothing found is never confused with still looking.
  const noHits = results.length === 0 && isSearchable(query) && answeredQuery === query;
  const offline = results.length === 0 && isSearchable(query) && unreachableQuery === query;
  const panelVisible = panelOpen && keyboardShown && (results.length > 0 || noHits || offline);

  return (
    <View style={styles.container}>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <View style={styles.icon}>
          {loading ? (
            <ActivityIndicator size="small" color={COLORS.primary} accessibilityLabel="Searching" />
          ) : (
            <Ionicons name="search" size={SIZES.medium + 2} color={COLORS.gray} />
          )}
        </View>
        <View style={styles.inputArea}>
          <TextInput
            ref={input}
            value={query}
            onChangeText={onChangeText}
            onFocus={() => {
              setFocused(true);
              resetIfShort();
            }}
            onBlur={() => {
              setFocused(false);
              resetIfShort();
            }}
            accessibilityLabel="Search"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={showResults}
            style={styles.input}
          />
          <TypewriterOverlay shown={query === ''} onPress={() => input.current?.focus()} />
        </View>
      </View>
      {panelVisible && (
        <View style={styles.panel}>
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled style={styles.panelScroll}>
            {noHits ? (
              <Text style={styles.noHits} accessibilityLiveRegion="polite">
                No results
              </Text>
            ) : null}
            {offline ? (
              <Text style={styles.noHits} accessibilityLiveRegion="polite">
                {SEARCH_OFFLINE}
              </Text>
            ) : null}
            {results.map((result, index) => {
              const key = resultKey(result, index);
              return (
                <ResultRow
                  key={key}
                  rowKey={key}
                  result={result}
                  onOpen={open}
                  onFocusRow={focusRow}
                  onBlurRow={blurRow}
                />
              );
            })}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const FIELD_HEIGHT = 50;

const styles = StyleSheet.create({
  container: {
    position: 'relative',
    zIndex: 20,
    elevation: 20,
    marginHorizontal: SIZES.medium,
    marginVertical: SIZES.small,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FIELD_HEIGHT,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    paddingHorizontal: SIZES.small,
    borderWidth: 1.5,
    borderColor: COLORS.white,
    ...SHADOWS.small,
  },
  // The field's own border shows the focus, in place of an outline around the bare input.
  fieldFocused: { borderColor: COLORS.primary },
  icon: { width: SIZES.large, alignItems: 'center', justifyContent: 'center', marginRight: SIZES.xSmall / 2 },
  inputArea: { flex: 1, height: '100%', justifyContent: 'center' },
  input: {
    height: '100%',
    fontFamily: FONT.regular,
    fontSize: SIZES.small + 1,
    color: COLORS.black,
    paddingVertical: 0,
    ...noFocusOutline,
  },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  overlayText: { fontFamily: FONT.regular, fontSize: SIZES.small + 1, color: COLORS.gray },
  panel: {
    position: 'absolute',
    top: FIELD_HEIGHT + SIZES.xSmall / 2,
    left: 0,
    right: 0,
    maxHeight: PANEL_MAX_HEIGHT,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    overflow: 'hidden',
    ...SHADOWS.medium,
  },
  panelScroll: { maxHeight: PANEL_MAX_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SIZES.small,
    paddingHorizontal: SIZES.medium,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lightGray,
  },
  rowPressed: { backgroundColor: COLORS.lightWhite },
  noHits: {
    paddingVertical: SIZES.small,
    paddingHorizontal: SIZES.medium,
    fontFamily: FONT.regular,
    fontSize: SIZES.small,
    color: COLORS.grayDark,
  },
  rowText: {
    flex: 1,
    marginRight: SIZES.xSmall,
    fontFamily: FONT.regular,
    fontSize: SIZES.small,
    color: COLORS.grayDark,
  },
  label: { fontFamily: FONT.bold, color: COLORS.black },
  price: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.primary, marginRight: SIZES.xSmall },
  section: { fontStyle: 'italic', color: COLORS.gray },
});
