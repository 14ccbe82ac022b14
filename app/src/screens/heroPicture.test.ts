import { preloadHeroPicture, type HeroPictures } from './heroPicture';

/**
 * The wide banner is listed first, while the expected source set begins with 640w, so the cases
 * also cover the sorting.
 */
const pictures: HeroPictures = {
  slide: '/pictures/doorstep1.webp',
  banner: [
    { uri: '/pictures/banner1.jpg', width: 1200 },
    { uri: '/pictures/banner1-640.webp', width: 640 },
  ],
};

type Link = { href: string; rel: string; as: string; attributes: Record<string, string> };

/** A page at `address`, `width` wide, with the first-launch flag stored or not. */
function pageAt(address: string, { launched = false, width = 412, storage = true, opener = null as unknown } = {}) {
  // The base only lets a bare path be parsed: "/?from=mail" gives the pathname "/" and the search
  // "?from=mail".
  const url = new URL(address, 'https://shop.example');
  const added: Link[] = [];
  const view = {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    opener,
    localStorage: {
      getItem: (key: string) => {
        // Throws on reading, as a browser does when it denies storage; the preload must catch
        // this.
        if (!storage) throw new Error('storage is off');
        return key === 'HAS_LAUNCHED' && launched ? 'true' : null;
      },
    },
    document: {
      documentElement: { clientWidth: width },
      createElement: () => {
        const link: Link = { href: '', rel: '', as: '', attributes: {} };
        // Object.assign returns the same `link`, so properties set on it later and attributes
        // written through the closure both show up in `added`.
        return Object.assign(link, { setAttribute: (name: string, value: string) => (link.attributes[name] = value) });
      },
      head: { appendChild: (link: Link) => added.push(link) },
    },
  };
  return { view: view as unknown as Parameters<typeof preloadHeroPicture>[0], added };
}

describe('preloadHeroPicture', () => {
  it.each([
    // A first start at "/" opens on the slides.
    { at: '/', launched: false, width: 412, href: '/pictures/doorstep1.webp', sizes: undefined },
    // A later start at "/" and any start at /home open on Home: the banner as the screen will ask
    // for it, 80 % of the column less its sides.
    { at: '/', launched: true, width: 412, href: '/pictures/banner1-640.webp', sizes: '318px' },
    { at: '/home', launched: false, width: 390, href: '/pictures/banner1-640.webp', sizes: '300px' },
    { at: '/home', launched: true, width: 1280, href: '/pictures/banner1-640.webp', sizes: '564px' },
  ])(
    'a start at $at (launched before: $launched, $width wide) asks for $href',
    ({ at, launched, width, href, sizes }) => {
      const { view, added } = pageAt(at, { launched, width });
      preloadHeroPicture(view, pictures);
      expect(added).toHaveLength(1);
      expect(added[0]).toMatchObject({ href, rel: 'preload', as: 'image' });
      expect(added[0]!.attributes.fetchpriority).toBe('high');
      // For the slide this is undefined, as it must get no sizes. For the banner, 80 % of 390 is
      // 312 and the sides leave 300; at 1280 the column's cap applies first, hence 564 and not
      // something near 1024.
      expect(added[0]!.attributes.imagesizes).toBe(sizes);
      if (sizes) {
        expect(added[0]!.attributes.imagesrcset).toBe('/pictures/banner1-640.webp 640w, /pictures/banner1.jpg 1200w');
      }
    },
  );

  // The popup row keeps the first-launch state, so without its opener it would ask for the slide.
  it.each([
    ['another screen', '/categories', {}],
    ['"/" with a query, which the launch gate decides', '/?from=mail', { launched: true }],
    ['a window the app opened (the sign-in popup)', '/', { opener: {} }],
    ['storage that cannot be read', '/home', { storage: false }],
  ])('asks for nothing on %s', (_, at, options) => {
    const { view, added } = pageAt(at, options);
    // A link may already have been created by the time the answer is null, so the head is checked
    // as well.
    expect(preloadHeroPicture(view, pictures)).toBeNull();
    expect(added).toEqual([]);
  });
});
