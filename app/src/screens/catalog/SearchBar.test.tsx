/*
 * Runs the search bar inside an in-memory router whose other routes are tiny pages that print the
 * params they receive. A typical test calls `start`, focuses the field, announces the keyboard,
 * types through `typeInto` and then looks for suggestions as buttons named by label and section.
 * Answers come from the backend stub in `stub`, which replies with `results` unless a test swaps
 * it. A tapped suggestion's item is read back from the `handed` map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import type { SearchResult } from '@/backend/records';
import { formatCurrency } from '@/pricing';
import { SearchProvider } from '@/stores/SearchProvider';
import { deferred, stubBackend, type StubAnswer } from '@/testing/stubBackend';

import { SEARCH_OFFLINE, SearchBar } from './SearchBar';

/**
 * Two of these open the product page, one the bundle page and one the category page. None has a
 * price, so their buttons are named by label and section alone.
 */
const results: SearchResult[] = [
  {
    label: 'Rice 5kg',
    section: 'Product types',
    type_id: 4,
    product_id: 2,
    name: 'Rice',
    image_url: '',
    description: '',
  },
  { label: 'Rice', section: 'Products', product_id: 2, name: 'Rice', image_url: '', description: '' },
  {
    label: 'Student pack',
    section: 'Bundles',
    bundle_id: 9,
    bundle_name: 'Student pack',
    description: '',
    image_url: '',
  },
  { label: 'Grains', section: 'Categories', category_id: 3 },
];

// What each opened route was handed, as its page below shows it.
const handed = new Map<string, string>();
/**
 * Stores the param while rendering, so a test can parse the raw string instead of cutting it out
 * of the printed text. The map is therefore filled only once the page has been drawn.
 */
function ShowParams({ name }: { name: string }) {
  const { item } = useLocalSearchParams<{ item: string }>();
  handed.set(name, item);
  return <Text>{`${name}: ${item}`}</Text>;
}

function ShowQuery() {
  const { query } = useLocalSearchParams<{ query: string }>();
  return <Text>{`products for: ${query}`}</Text>;
}

function start() {
  return renderRouter(
    {
      _layout: {
        // The provider sits in the layout, around the slot, so the search state is not tied to the
        // page being shown.
        default: function Layout() {
          const { Slot } = jest.requireActual('expo-router');
          return (
            <SearchProvider>
              <Slot />
            </SearchProvider>
          );
        },
      },
      index: () => <SearchBar />,
      productDetails: () => <ShowParams name="product" />,
      bundleDetails: () => <ShowParams name="bundle" />,
      '(tabs)/categories/index': () => <ShowParams name="category" />,
      '(tabs)/home/products': () => <ShowQuery />,
    },
    { initialUrl: '/' },
  );
}

/**
 * React Native's `Keyboard` gets its events through the device emitter, so emitting them here
 * reaches its listeners without a real keyboard. `act` applies the state change before the test
 * goes on.
 */
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 390 } });
  });

/**
 * A function rather than a stored element, so that each use finds the field as currently rendered.
 */
const field = () => screen.getByLabelText('Search');

let stub: ReturnType<typeof stubBackend>;
// Without the clearing, an answer cached by one test could serve another, and the offline case
// below needs a text that has none.
beforeEach(async () => {
  await AsyncStorage.clear();
  stub = stubBackend(() => ({ data: { items: results } }));
});
afterEach(() => stub.restore());

/**
 * Each text is the field's whole new value, not an added letter, and gets its own `act` so the bar
 * handles it as a separate change. Going from empty to one letter is what opens the panel, which
 * is why many tests type "r" before "ri".
 */
async function typeInto(...texts: string[]) {
  for (const text of texts) {
    await act(async () => {
      fireEvent.changeText(field(), text);
    });
  }
}

describe('SearchBar: Enter and prices', () => {
  it('Enter opens the product list for the text; a one-letter text stays put', async () => {
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    // One letter is too short both for a request and for Enter: the path list at the end starts
    // with "ri".
    await typeInto('r');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(screen.queryByText(/^products for:/)).toBeNull();
    await typeInto('ri', 'ric');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(await screen.findByText('products for: ric')).toBeTruthy();
    // One request per qualifying keystroke, and none more for Enter.
    expect(stub.paths).toEqual(['/server/search/ri', '/server/search/ric']);
  });

  it('each suggestion with a price shows it, and says it', async () => {
    stub.restore();
    // One price is a string, one a number under another field name, and the category has none. The
    // first two must come out through the same currency format, and the third must keep a name
    // without a price.
    stub = stubBackend(() => ({
      data: {
        items: [
          { label: 'Rice 5kg', section: 'Grains', type_id: 4, product_id: 2, price: '6500.00' },
          { label: 'Student pack', section: 'Bundles', bundle_id: 9, total_price: 15000 },
          { label: 'Grains', section: 'Categories', category_id: 3 },
        ],
      },
    }));
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    await typeInto('r', 'ri');
    const rice = await screen.findByRole('button', { name: /^Rice 5kg in Grains, / });
    const shown = formatCurrency(6500);
    expect(rice).toHaveAccessibleName(`Rice 5kg in Grains, ${shown}`);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(formatCurrency(15000))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grains in Categories' })).toBeTruthy();
  });
});

describe('SearchBar: rows across answers', () => {
  it('a row listed again with a new price shows it and opens what the latest answer says', async () => {
    // Both answers agree on label, section and ids and differ only in price and description. A row
    // held over from the first answer would still show 6500 and open "at 6500".
    const rice = (price: string) => ({
      label: 'Rice 5kg',
      section: 'Grains',
      type_id: 4,
      product_id: 2,
      price,
      description: `at ${price}`,
    });
    stub.restore();
    // The text at the end of the path picks the price: "ri" gets 6500 and "ric" gets 7000.
    stub = stubBackend((config) => ({ data: { items: [rice(config.url!.endsWith('/ri') ? '6500' : '7000')] } }));
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    await typeInto('r', 'ri');
    expect(await screen.findByRole('button', { name: `Rice 5kg in Grains, ${formatCurrency(6500)}` })).toBeTruthy();
    await typeInto('ric');
    const row = await screen.findByRole('button', { name: `Rice 5kg in Grains, ${formatCurrency(7000)}` });
    await act(async () => fireEvent.press(row));
    expect(await screen.findByText(/^product: /)).toBeTruthy();
    expect(JSON.parse(handed.get('product')!)).toMatchObject({ price: '7000', description: 'at 7000' });
  });
});

describe('SearchBar', () => {
  it('shows the typewriter overlay while the query is empty', () => {
    jest.useFakeTimers();
    try {
      start();
      // Each 100 ms step has its own `act`, so a timer set by the render after one step exists
      // before the next step begins. Three steps bring out the three letters of "Ric".
      for (let step = 0; step < 3; step += 1) act(() => jest.advanceTimersByTime(100));
      // Drawn, but not said: the button names the field instead.
      expect(screen.getByText('Search for Ric', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('Search for Ric')).toBeNull();
      expect(screen.getByRole('button', { name: 'Search for products' })).toBeTruthy();
    } finally {
      // Runs even when an assertion fails; the other tests wait in real time and would hang on a
      // fake clock.
      jest.useRealTimers();
    }
  });

  it('opens the panel on the first keystroke and lists results as label in section', async () => {
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    await typeInto('r', 'ri');
    expect(await screen.findByRole('button', { name: 'Rice 5kg in Product types' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Student pack in Bundles' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search for products' })).toBeNull();
    // The "r" opened the panel without a request; the only one is for "ri".
    expect(stub.paths).toEqual(['/server/search/ri']);
  });

  it('follows the keyboard: hidden keyboard, hidden panel', async () => {
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    await typeInto('b', 'be');
    await screen.findByRole('button', { name: 'Grains in Categories' });
    keyboard('keyboardDidHide');
    expect(screen.queryByRole('button', { name: 'Grains in Categories' })).toBeNull();
    keyboard('keyboardDidShow');
    // `getByRole` does not wait, so the earlier results must be back at once, with nothing typed
    // again.
    expect(screen.getByRole('button', { name: 'Grains in Categories' })).toBeTruthy();
  });

  it('a whole word pasted into the empty field leaves the panel closed', async () => {
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    await typeInto('rice');
    // Waiting for the request and then flushing with an empty `act` gives the answer time to land.
    // Otherwise the check below could pass merely because nothing had arrived yet.
    await waitFor(() => expect(stub.paths).toEqual(['/server/search/rice']));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Rice in Products' })).toBeNull();
  });

  it('leaving the field with one character clears it and closes the panel', async () => {
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    await typeInto('s', 'su');
    await screen.findByRole('button', { name: 'Rice in Products' });
    await typeInto('s');
    fireEvent(field(), 'blur');
    expect(field()).toHaveDisplayValue('');
    fireEvent(field(), 'focus');
    // The field was emptied on blur, so this counts as a paste into an empty field. A panel left
    // open by the blur would now show rows.
    await typeInto('sugar');
    // The two requests are for "su" and "sugar"; going back to "s" asks nothing.
    await waitFor(() => expect(stub.paths).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Rice in Products' })).toBeNull();
  });

  it('says "No results" once the answer for the text in the field has no hit, not while it is on its way', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<StubAnswer>>>();
    stub.restore();
    // Holds every answer back until the test resolves it. The map is keyed by the decoded text,
    // and a repeated text replaces its entry, so the second `answers.get('xyl')` below is the
    // newer request.
    stub = stubBackend((config) => {
      const pending = deferred<StubAnswer>();
      answers.set(decodeURIComponent((config.url ?? '').replace('/server/search/', '')), pending);
      return pending.promise;
    });
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    await typeInto('x', 'xy');
    // Still looking: no line yet.
    expect(screen.queryByText('No results')).toBeNull();
    await act(async () => answers.get('xy')!.resolve({ data: { items: [] } }));
    expect(await screen.findByText('No results')).toBeTruthy();

    // A new text: the old answer no longer speaks for it, until its own comes, with hits.
    await typeInto('xyl');
    expect(screen.queryByText('No results')).toBeNull();
    await act(async () => answers.get('xyl')!.resolve({ data: { items: results } }));
    expect(await screen.findByRole('button', { name: 'Rice in Products' })).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();

    // Offline with nothing cached the bar cannot say there is nothing: it says that search needs
    // a connection; a text answered before shows that answer instead.
    await typeInto('xylo');
    await act(async () => answers.get('xylo')!.resolve('offline'));
    expect(await screen.findByText(SEARCH_OFFLINE)).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();
    await typeInto('xyl');
    // This request fails, but "xyl" was answered earlier with hits, so those rows appear instead
    // of the offline message.
    await act(async () => answers.get('xyl')!.resolve('offline'));
    expect(await screen.findByRole('button', { name: 'Rice in Products' })).toBeTruthy();
    expect(screen.queryByText(SEARCH_OFFLINE)).toBeNull();
  });

  // The checks differ because the routes receive different forms: JSON for a product, URI-encoded
  // JSON for a bundle, and just the label for a category.
  it.each([
    ['Rice 5kg in Product types', 'product', (item: string) => expect(JSON.parse(item)).toEqual(results[0])],
    ['Rice in Products', 'product', (item: string) => expect(JSON.parse(item)).toEqual(results[1])],
    [
      'Student pack in Bundles',
      'bundle',
      (item: string) => expect(JSON.parse(decodeURIComponent(item))).toEqual(results[2]),
    ],
    ['Grains in Categories', 'category', (item: string) => expect(item).toBe('Grains')],
  ])('a tap on "%s" opens the %s route with its item', async (name, target, check) => {
    // Emptied so that an item left by an earlier case cannot satisfy the check.
    handed.clear();
    start();
    fireEvent(field(), 'focus');
    keyboard('keyboardDidShow');
    await typeInto('r', 'ri');
    fireEvent.press(await screen.findByRole('button', { name }));
    await screen.findByText(new RegExp(`^${target}: `));
    check(handed.get(target)!);
  });
});
