/*
 * Runs the browser font loader against a fake `document.fonts` and a fake `FontFace` constructor
 * that records each face built. A fake face carries a `loaded` promise which a test settles by
 * hand through `arrive` or `fail`, so the test decides when a download ends. The cases check which
 * faces get defined, which get fetched, and how a failed one reaches the hook's result. The
 * recorded faces keep the order of construction, which is why tests pick them by index.
 */
import { act, renderHook } from '@testing-library/react-native';

import { defineFaces, fetchFaces, useFontFaces } from './fontFaces.web';

// The uri is built from the asset id, so a face's `source` tells which file it came from: id 11
// gives `url("/assets/font-11.woff2")`.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.woff2` }) } }));

type Face = {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  load: jest.Mock<Promise<Face>>;
  /** Settles when the browser has fetched the face (it does when text first needs it). */
  loaded: Promise<Face>;
  arrive: () => void;
  fail: (error: Error) => void;
};

let faces: Face[];
let fontSet: { add: jest.Mock };

// The loader keeps its faces for the life of the process, so every test asks for families of its own.
let FACES: Record<string, number>;
/**
 * Raised before each test, so the first test gets `Nexa-bold-1` and the second `Nexa-bold-2`. With
 * a repeated name the loader would answer from its map and build no new fake.
 */
let run = 0;

beforeEach(() => {
  run += 1;
  FACES = { [`Nexa-bold-${run}`]: 1, [`Nexa-heavy-${run}`]: 2 };
  faces = [];
  fontSet = { add: jest.fn() };
  (globalThis as { document?: unknown }).document = { fonts: fontSet };
  (globalThis as { FontFace?: unknown }).FontFace = jest.fn(
    (family: string, source: string, descriptors: FontFaceDescriptors) => {
      // Placeholders that satisfy the compiler; the promise executor runs synchronously and has
      // replaced both by the time `face` is built.
      let arrive = () => undefined as void;
      let fail = (_error: Error) => undefined as void;
      const loaded = new Promise<Face>((resolve, reject) => {
        // `face` is declared further down, which works because this arrow reads it only when a
        // test calls it.
        arrive = () => resolve(face);
        fail = reject;
      });
      // `load()` hands back the very promise held in `loaded`, so a single `fail` rejects both.
      const face: Face = { family, source, descriptors, load: jest.fn(() => loaded), loaded, arrive, fail };
      faces.push(face);
      return face;
    },
  );
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

it('draws at once with every face defined, fetching none: the browser fetches a face when text needs it', async () => {
  const { result } = renderHook(() => useFontFaces(FACES));
  expect(result.current).toEqual([true, null]);
  // An empty async act lets effects and pending promise callbacks finish before the checks.
  await act(async () => undefined);

  expect(result.current).toEqual([true, null]);
  expect(faces.map((face) => [face.family, face.source, face.descriptors])).toEqual([
    [`Nexa-bold-${run}`, 'url("/assets/font-1.woff2")', { display: 'swap' }],
    [`Nexa-heavy-${run}`, 'url("/assets/font-2.woff2")', { display: 'swap' }],
  ]);
  expect(fontSet.add.mock.calls.map(([face]) => face)).toEqual(faces);
  for (const face of faces) expect(face.load).not.toHaveBeenCalled();

  await act(async () => faces[0]!.arrive());
  expect(result.current).toEqual([true, null]);
});

it('defines each face once per process', async () => {
  renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  // The second mount finds both family and file pairs in the loader's map, so there are 2 faces
  // and not 4.
  expect(faces).toHaveLength(2);
  expect(fontSet.add).toHaveBeenCalledTimes(2);
});

it('reports a face that fails to arrive, so the app notes that it runs in the system font', async () => {
  const { result } = renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  await act(async () => faces[1]!.fail(new Error(`Nexa-heavy-${run} unreadable`)));
  // The first element stays true beside the error: a failed face does not keep text from being
  // drawn.
  expect(result.current).toEqual([true, expect.objectContaining({ message: `Nexa-heavy-${run} unreadable` })]);
});

it('defines split faces by their characters; the hook takes the faces already defined', async () => {
  const extended = { [`Nexa-bold-${run}`]: 11 };
  defineFaces(FACES, 'U+20-7E');
  // The same family with file 11 instead of 1 makes a new key, so a third face is built; the
  // repeated call after it adds none.
  defineFaces(extended, 'U+100-24F');
  defineFaces(extended, 'U+100-24F');
  expect(faces.map((face) => [face.family, face.source, face.descriptors])).toEqual([
    [`Nexa-bold-${run}`, 'url("/assets/font-1.woff2")', { display: 'swap', unicodeRange: 'U+20-7E' }],
    [`Nexa-heavy-${run}`, 'url("/assets/font-2.woff2")', { display: 'swap', unicodeRange: 'U+20-7E' }],
    [`Nexa-bold-${run}`, 'url("/assets/font-11.woff2")', { display: 'swap', unicodeRange: 'U+100-24F' }],
  ]);

  const { result } = renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  expect(faces).toHaveLength(3);
  for (const face of faces) expect(face.load).not.toHaveBeenCalled();
  // The hook passes no character range, yet it listens to this face, because faces are looked up
  // by family and file alone.
  await act(async () => faces[0]!.fail(new Error('core file unreadable')));
  expect(result.current[1]).toEqual(expect.objectContaining({ message: 'core file unreadable' }));
});

it('fetches the faces asked for at once, before any text needs them; the hook reports one that fails', async () => {
  fetchFaces({ [`Nexa-bold-${run}`]: 1 }, 'U+20-7E');
  expect(faces.map((face) => [face.family, face.load.mock.calls.length])).toEqual([[`Nexa-bold-${run}`, 1]]);

  const { result } = renderHook(() => useFontFaces(FACES));
  await act(async () => undefined);
  // The heavy face is defined by the hook but not fetched.
  expect(faces.map((face) => [face.family, face.load.mock.calls.length])).toEqual([
    [`Nexa-bold-${run}`, 1],
    [`Nexa-heavy-${run}`, 0],
  ]);
  // `fetchFaces` swallows the rejection of its own `load()` call; the error shows up here through
  // the hook's separate handler on `loaded`.
  await act(async () => faces[0]!.fail(new Error('bold unreadable')));
  expect(result.current[1]).toEqual(expect.objectContaining({ message: 'bold unreadable' }));
});
