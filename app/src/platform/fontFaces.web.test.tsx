import { act, renderHook } from '@testing-library/react-native';

import { useFontFaces } from './fontFaces.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.ttf` }) } }));

type Face = { family: string; source: string; load: jest.Mock<Promise<Face>> };

let faces: Face[];
let failing: Set<string>;
let fontSet: { add: jest.Mock };

// The loader keeps its faces for the life of the process, so every test asks for families of its own.
let FACES: Record<string, number>;
let run = 0;

beforeEach(() => {
  run += 1;
  FACES = { [`Nexa-bold-${run}`]: 1, [`Nexa-heavy-${run}`]: 2 };
  faces = [];
  failing = new Set();
  fontSet = { add: jest.fn() };
  (globalThis as { document?: unknown }).document = { fonts: fontSet };
  (globalThis as { FontFace?: unknown }).FontFace = jest.fn((family: string, source: string) => {
    const face: Face = {
      family,
      source,
      load: jest.fn(() =>
        failing.has(family) ? Promise.reject(new Error(`${family} unreadable`)) : Promise.resolve(face),
      ),
    };
    faces.push(face);
    return face;
  });
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

it('adds every face to the document under its family and reports them loaded', async () => {
  const { result } = renderHook(() => useFontFaces(FACES));
  expect(result.current).toEqual([false, null]);
  await act(async () => undefined);

  expect(result.current).toEqual([true, null]);
  expect(faces.map((face) => [face.family, face.source])).toEqual([
    [`Nexa-bold-${run}`, 'url("/assets/font-1.ttf")'],
    [`Nexa-heavy-${run}`, 'url("/assets/font-2.ttf")'],
  ]);
  expect(fontSet.add.mock.calls.map(([face]) => face)).toEqual(faces);
});

it('loads each face once per process: a second reader starts out loaded', async () => {
  renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);

  const second = renderHook(() => useFontFaces(FACES));
  expect(second.result.current).toEqual([true, null]);
  await act(async () => undefined);
  expect(faces).toHaveLength(2);
});

it('reports a face that fails, so the app can start with the system font', async () => {
  failing.add(`Nexa-heavy-${run}`);
  const { result } = renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  expect(result.current).toEqual([false, expect.objectContaining({ message: `Nexa-heavy-${run} unreadable` })]);
});
