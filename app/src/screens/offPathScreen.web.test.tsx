/*
 * Takes one screen through a failed fetch, a retry and a later reuse of the chunk, with
 * offPathChunk.load replaced by a queue of prepared answers. The fetched chunk stays in module
 * state, so the steps build on each other and their order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadOffPath, offPathChunk, offPathScreen } from './offPathScreen.web';

type Chunk = Awaited<ReturnType<typeof offPathChunk.load>>;

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

let answers: Array<() => Promise<Chunk>>;
let asked = 0;
beforeEach(() => {
  answers = [];
  asked = 0;
  // A fetch takes the next queued answer and is counted; one more fetch than the test queued would
  // throw here, since shift gives undefined.
  offPathChunk.load = () => {
    asked += 1;
    return answers.shift()!();
  };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('draws the screen from the chunk with its props, and a chunk that could not be fetched offers "Try again"', async () => {
  answers.push(() => Promise.reject(new Error('offline')));
  // The cast lets pick read Greeting, which the real chunk's type lacks.
  const Shown = offPathScreen((chunk) => (chunk as unknown as { Greeting: typeof Greeting }).Greeting);
  render(<Shown name="Ada" />);
  expect(await screen.findByText('This page could not be loaded. Check your connection and try again.')).toBeTruthy();

  answers.push(() => Promise.resolve({ Greeting } as unknown as Chunk));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  expect(asked).toBe(2);

  // Fetched once: later screens come from the same chunk.
  await act(async () => {
    await loadOffPath();
  });
  render(<Shown name="Obi" />);
  expect(await screen.findByText('Hello Obi')).toBeTruthy();
  expect(asked).toBe(2);
});
