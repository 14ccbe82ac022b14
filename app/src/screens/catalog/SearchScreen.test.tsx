/*
 * Renders the search screen inside its store provider, with useRouter stubbed so no navigator is
 * needed, and checks that the search controls and the empty-state text appear together.
 */
import { render, screen } from '@testing-library/react-native';

import { SearchProvider } from '@/stores/SearchProvider';

import { SearchScreen } from './SearchScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

it('shows the search bar over the empty state', () => {
  render(
    <SearchProvider>
      <SearchScreen />
    </SearchProvider>,
  );
  expect(screen.getByLabelText('Search')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Search for products' })).toBeTruthy();
  expect(screen.getByText('No products found')).toBeTruthy();
});
