/*
 * Holds the generated browser index of screens to the list in `all`. The first test loads the
 * index as written to disk and compares it with the list by component identity, then draws the
 * remaining screens from a fake chunk put in place of `offPathChunk.load`. The later tests hand
 * source text straight to `webScreensSource` and look only at the text it returns or the error it
 * throws.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { webScreensSource, writeWebScreens } from '../../scripts/web-screens';
import * as screenList from './all';
import { FIRST_PATH } from './firstPath.web';
import { offPathChunk } from './offPathScreen.web';

type Chunk = Awaited<ReturnType<typeof offPathChunk.load>>;
type Name = keyof typeof screenList;

/**
 * Read as text because the generator works on source, not on loaded modules; the tests below
 * append to it or edit it to make their cases.
 */
const listSource = fs.readFileSync(path.join(__dirname, 'all.ts'), 'utf8');
const firstPathSource = fs.readFileSync(path.join(__dirname, 'firstPath.web.ts'), 'utf8');

it('the browser index gives every name of the screen list, each drawing its own screen', async () => {
  // The very file the browser bundle is made from.
  const browserIndex = jest.requireActual<Record<Name, unknown>>(writeWebScreens());
  // Both sides are sorted, so the order of exports does not matter, but a missing or extra name
  // fails.
  expect(Object.keys(browserIndex).sort()).toEqual(Object.keys(screenList).sort());
  const names = Object.keys(screenList) as Name[];
  // A first-path screen is the very same component in both modules; a name drawn from the chunk is
  // a wrapper, so it is not identical to the list's.
  const onFirstPath = names.filter((name) => browserIndex[name] === screenList[name]);
  expect(onFirstPath.sort()).toEqual([...FIRST_PATH].sort());
  // A return from the payment provider starts on the checkout's pages: they come with the first bundle.
  expect(onFirstPath).toEqual(
    expect.arrayContaining(['CheckOutScreen', 'AuthorizeTrans', 'PaymentScreen', 'TransSuccessful']),
  );
  // Every other name is drawn from the chunk, and picks its own screen from it.
  const chunk = Object.fromEntries(names.map((name) => [name, () => <Text>{`screen ${name}`}</Text>]));
  // Has to be in place before the first render below, which is what asks for the chunk. Each fake
  // screen prints its own name, so a wrapper that picks the wrong one is caught.
  offPathChunk.load = () => Promise.resolve(chunk as unknown as Chunk);
  const offPath = names.filter((name) => !onFirstPath.includes(name));
  // With no names left the loop would check nothing and still pass.
  expect(offPath.length).toBeGreaterThan(0);
  for (const name of offPath) {
    const Shown = browserIndex[name] as () => React.JSX.Element;
    const { unmount } = render(<Shown />);
    expect(await screen.findByText(`screen ${name}`)).toBeTruthy();
    // Removed before the next name is drawn, so each search sees one screen only.
    unmount();
  }
});

it('a screen added to the list joins the browser index, drawn from the chunk', () => {
  const source = webScreensSource(`${listSource}export { NewScreen } from './catalog/NewScreen';\n`, firstPathSource);
  expect(source).toContain('export const NewScreen = offPathScreen((screens) => screens.NewScreen);');
  // An import by path would carry the screen into the first bundle.
  expect(source).not.toContain("'../src/screens/catalog/NewScreen'");
});

// Each row gives the case's name, the list source, the first-path source and the expected message.
// The `SearchBox` row relies on `'SearchBar',` standing in the first-path file: without a match
// `replace` returns the source unchanged and nothing is refused.
it.each([
  [
    'a line that is not one export',
    `${listSource}export { A, B } from './catalog/A';\n`,
    firstPathSource,
    /all\.ts:\d+/,
  ],
  ['a re-export of a whole module', `${listSource}export * from './catalog/More';\n`, firstPathSource, /all\.ts:\d+/],
  ['an empty list', '// nothing\n', firstPathSource, /names no screen/],
  [
    'a first-path name the list lacks',
    listSource,
    firstPathSource.replace("'SearchBar',", "'SearchBar',\n  'SearchBox',"),
    /does not: SearchBox/,
  ],
  ['no first-path list', listSource, '// nothing\n', /no FIRST_PATH/],
])('the index is refused, not made without a screen, for %s', (_case, list, firstPath, message) => {
  expect(() => webScreensSource(list, firstPath)).toThrow(message);
});
