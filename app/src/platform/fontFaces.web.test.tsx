import { act, renderHook } from '@testing-library/react-native';

import { defineFaces, useFontFaces } from './fontFaces.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.woff2` }) } }));

type Face = { family: string; source: string; descriptors: FontFaceDescriptors; load: jest.Mock<Promise<Face>> };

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
  (globalThis as { FontFace?: unknown }).FontFace = jest.fn(
    (family: string, source: string, descriptors: FontFaceDescriptors) => {
      const face: Face = {
        family,
        source,
        descriptors,
        load: jest.fn(() =>
          failing.has(family) ? Promise.reject(new Error(`${family} unreadable`)) : Promise.resolve(face),
        ),
      };
      faces.push(face);
      return face;
    },
  );
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

it('draws at once while every face is fetched, each swapping in when it arrives', async () => {
  const { result } = renderHook(() => useFontFaces(FACES));
  expect(result.current).toEqual([true, null]);
  await act(async () => undefined);

  expect(result.current).toEqual([true, null]);
  expect(faces.map((face) => [face.family, face.source, face.descriptors])).toEqual([
    [`Nexa-bold-${run}`, 'url("/assets/font-1.woff2")', { display: 'swap' }],
    [`Nexa-heavy-${run}`, 'url("/assets/font-2.woff2")', { display: 'swap' }],
  ]);
  expect(fontSet.add.mock.calls.map(([face]) => face)).toEqual(faces);
  for (const face of faces) expect(face.load).toHaveBeenCalledTimes(1);
});

it('fetches each face once per process', async () => {
  renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  expect(faces).toHaveLength(2);
  for (const face of faces) expect(face.load).toHaveBeenCalledTimes(1);
});

it('reports a face that fails, so the app notes that it runs in the system font', async () => {
  failing.add(`Nexa-heavy-${run}`);
  const { result } = renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  expect(result.current).toEqual([true, expect.objectContaining({ message: `Nexa-heavy-${run} unreadable` })]);
});

it('defines split faces by their characters without fetching them; the hook then fetches the defined face', async () => {
  const extended = { [`Nexa-bold-${run}`]: 11 };
  defineFaces(FACES, 'U+20-7E');
  defineFaces(extended, 'U+100-24F');
  defineFaces(extended, 'U+100-24F');
  expect(faces.map((face) => [face.family, face.source, face.descriptors])).toEqual([
    [`Nexa-bold-${run}`, 'url("/assets/font-1.woff2")', { display: 'swap', unicodeRange: 'U+20-7E' }],
    [`Nexa-heavy-${run}`, 'url("/assets/font-2.woff2")', { display: 'swap', unicodeRange: 'U+20-7E' }],
    [`Nexa-bold-${run}`, 'url("/assets/font-11.woff2")', { display: 'swap', unicodeRange: 'U+100-24F' }],
  ]);
  for (const face of faces) expect(face.load).not.toHaveBeenCalled();

  renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  expect(faces).toHaveLength(3);
  expect(faces.map((face) => face.load.mock.calls.length)).toEqual([1, 1, 0]);
});
