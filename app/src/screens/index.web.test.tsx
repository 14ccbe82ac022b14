import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as screenList from './all';
import * as browserIndex from './index.web';
import { offPathChunk } from './offPathScreen.web';

type Chunk = Awaited<ReturnType<typeof offPathChunk.load>>;
type Name = keyof typeof screenList;

it('the browser index gives every name of the screen list, each drawing its own screen', async () => {
  expect(Object.keys(browserIndex).sort()).toEqual(Object.keys(screenList).sort());
  const names = Object.keys(screenList) as Name[];
  const onFirstPath = names.filter((name) => browserIndex[name] === screenList[name]);
  // A return from the payment provider starts on the checkout's pages: they come with the first bundle.
  expect(onFirstPath).toEqual(
    expect.arrayContaining(['CheckOutScreen', 'AuthorizeTrans', 'PaymentScreen', 'TransSuccessful']),
  );
  // Every other name is drawn from the chunk, and picks its own screen from it.
  const chunk = Object.fromEntries(names.map((name) => [name, () => <Text>{`screen ${name}`}</Text>]));
  offPathChunk.load = () => Promise.resolve(chunk as unknown as Chunk);
  const offPath = names.filter((name) => !onFirstPath.includes(name));
  expect(offPath.length).toBeGreaterThan(0);
  for (const name of offPath) {
    const Shown = browserIndex[name] as unknown as () => React.JSX.Element;
    const { unmount } = render(<Shown />);
    expect(await screen.findByText(`screen ${name}`)).toBeTruthy();
    unmount();
  }
});
