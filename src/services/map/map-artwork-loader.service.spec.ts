/*
 * Tests the path from a picture's file name to the cleaned SVG element a map receives. A loader
 * subclass serves texts from memory and notes each requested path, so path checks, caching and
 * retry can be observed without a network. The cleaning is tested directly on `parseArtwork` and
 * `isInertCssValue`, with markup that must vanish and markup that must survive.
 */
import { MapArtworkLoader, isInertCssValue, parseArtwork } from './map-artwork-loader.service';

/** A loader whose files are the given texts. */
class TextLoader extends MapArtworkLoader {
  /**
   * Noted before the lookup, so failed requests are listed too; an empty list proves that the path
   * check refused the path before any fetch.
   */
  fetched: string[] = [];
  constructor(private readonly files: Record<string, string>) {
    super();
  }
  protected override async fetchText(path: string): Promise<string> {
    this.fetched.push(path);
    // Thrown inside an async method, this becomes a rejected promise, the form in which the loader
    // sees a failed fetch.
    if (!(path in this.files)) throw new Error('404');
    return this.files[path];
  }
}

/**
 * The namespace is required: `parseArtwork` rejects a root outside the SVG namespace.
 */
const SQUARE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4" fill="#123"/></svg>';

describe('Map artwork loading', () => {
  // The part after the folder must be letters, digits or underscores and then `.svg`, to the very
  // end. So `../status/Critical.svg` and `sub/Filler.svg` fail on the slash, `Filler_2U.svg?x=1`
  // on its tail, and a bare `.svg` on its empty name.
  it.each([
    ['assets/imgs/rack-map/Filler_2U.svg', true],
    ['assets/imgs/chassis-map/ChassisFront.svg', true],
    ['assets/imgs/rack-map/../status/Critical.svg', false],
    ['assets/imgs/rack-map/sub/Filler.svg', false],
    ['https://elsewhere.example/x.svg', false],
    ['assets/imgs/rack-map/Filler_2U.svg?x=1', false],
    ['assets/imgs/rack-map/.svg', false],
  ])('%s is a loadable map picture: %s', (path, ok) => expect(MapArtworkLoader.isArtworkPath(path)).toBe(ok));

  it('refuses a path outside the artwork folders without fetching it', async () => {
    const loader = new TextLoader({});
    // Starts with an allowed folder, so the prefix test alone would let it through; the remaining
    // `../../index.html` fails the name pattern.
    await expect(loader.load('assets/imgs/rack-map/../../index.html')).rejects.toThrow();
    expect(loader.fetched).toEqual([]);
  });

  it('a copy changed by one map leaves the next copy as the file draws it', async () => {
    const loader = new TextLoader({ 'assets/imgs/rack-map/A.svg': SQUARE });
    const first = await loader.load('assets/imgs/rack-map/A.svg');
    // The changes touch the root, a child and the child list, so a shallow copy or a shared
    // template would show up in the second load.
    first.setAttribute('x', '40');
    first.querySelector('rect')!.setAttribute('fill', '#f00');
    first.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'image'));
    const second = await loader.load('assets/imgs/rack-map/A.svg');
    // Compared with a fresh parse, not with the raw text, because cleaning and serializing may
    // alter how the markup is written.
    expect(second.outerHTML).toBe(parseArtwork(SQUARE).outerHTML);
    expect(loader.fetched.length).toBe(1);
  });

  it('fetches a picture once, hands out a fresh copy each time, and asks again after a failure', async () => {
    const files: Record<string, string> = { 'assets/imgs/rack-map/A.svg': SQUARE };
    const loader = new TextLoader(files);
    // Both calls start before the first fetch settles. The loader stores the promise, not the
    // finished element, so the second call finds it and no second fetch starts.
    const [a, b] = await Promise.all([loader.load('assets/imgs/rack-map/A.svg'), loader.load('assets/imgs/rack-map/A.svg')]);
    expect(a).not.toBe(b);
    expect(loader.fetched).toEqual(['assets/imgs/rack-map/A.svg']);
    await expect(loader.load('assets/imgs/rack-map/B.svg')).rejects.toThrow();
    // The loader holds this same object, so the file now exists for it. The retry works only
    // because the rejected promise was removed from the cache.
    files['assets/imgs/rack-map/B.svg'] = SQUARE;
    await expect(loader.load('assets/imgs/rack-map/B.svg')).resolves.toBeTruthy();
  });

  it('a file that holds no SVG picture is a failed load', () => {
    // Well-formed XML, refused for its root element; the cut-off text below is refused because the
    // parser reports an error.
    expect(() => parseArtwork('<html><body>not found</body></html>')).toThrow();
    expect(() => parseArtwork('<svg xmlns="http://www.w3.org/2000/svg"><rect')).toThrow();
  });

  // Bodies that use `xlink:href` need this prefix declared, or parsing would fail before any
  // cleaning is tested.
  const XLINK = 'xmlns:xlink="http://www.w3.org/1999/xlink"';
  const svgOf = (body: string, rootAttrs = '') => `<svg xmlns="http://www.w3.org/2000/svg" ${XLINK} ${rootAttrs}>${body}</svg>`;

  // Each row gives a body and a pattern that must not occur anywhere in the cleaned picture. A
  // single bad `url()` costs the whole attribute, while a style attribute loses just the offending
  // declarations. In the escaped rows the backslash alone is enough for refusal, before any
  // function name is read.
  it.each([
    ['a fill that points at another server', '<rect fill="url(https://x.example/p.svg#g)"/>', /x\.example/],
    [
      'a filter, mask and clip path that point outside',
      '<rect filter="url(//x.example/f)" mask="url(\'m.svg#m\')" clip-path="url( data:image/svg+xml,x )"/>',
      /url/,
    ],
    ['a marker and a cursor that load files', '<path marker-start="url(http://x.example/m)" cursor="url(c.png), auto"/>', /url/],
    ['an upper-case or escaped url', '<rect fill="URL(https://x.example/a)" stroke="\\75 rl(https://x.example/b)"/>', /x\.example/],
    ['other fetching functions', '<rect fill="image-set(\'a.png\' 1x)" stroke="-webkit-image-set(url(a.png) 1x)"/>', /image-set/],
    [
      'an external reference in a style attribute',
      '<rect style="fill: url(https://x.example/g); background-image: url(a.png)"/>',
      /url|x\.example/,
    ],
    [
      'an escape or an import in a style attribute',
      '<rect style="fill: \\75rl(https://x.example/g); --x: @import \'y.css\'"/>',
      /x\.example|import/,
    ],
    [
      'a style element with an import and an external url',
      '<style>@import url(https://x.example/s.css); rect { fill: url(https://x.example/g) }</style>',
      /style|import|x\.example/,
    ],
    [
      'an XHTML element outside a foreign object',
      '<img xmlns="http://www.w3.org/1999/xhtml" src="https://x.example/i.png"/><link xmlns="http://www.w3.org/1999/xhtml" rel="stylesheet" href="https://x.example/s.css"/>',
      /<img|<link|x\.example/,
    ],
    [
      'an animation that would set a link later',
      '<rect><animate attributeName="fill" to="url(https://x.example/g)"/><animateTransform attributeName="transform"/><animateMotion path="M0 0"><mpath href="#p"/></animateMotion></rect>',
      /animate|mpath|x\.example/,
    ],
    ['a filter image', '<filter><feImage href="https://x.example/i.png"/></filter>', /feImage|x\.example/],
    [
      'a style sheet asked for by a processing instruction',
      '<?xml-stylesheet type="text/css" href="https://x.example/s.css"?><rect/>',
      /<\?|x\.example/,
    ],
    ['a text reference to another file', '<text><tref xlink:href="https://x.example/t.svg#t"/></text>', /tref|x\.example/],
    ['a base address outside the picture', '<g xml:base="https://x.example/"><rect/></g>', /xml:base|x\.example/],
  ])('drops %s', (_, body, gone) => {
    // The XML form: an element's outerHTML here leaves processing instructions out.
    const svg = parseArtwork(svgOf(body));
    expect(new XMLSerializer().serializeToString(svg)).not.toMatch(gone);
  });

  it('keeps what only draws: colours, same-document references, transforms and inert style declarations', () => {
    const svg = parseArtwork(
      svgOf(
        '<rect fill="url(#grad)" stroke="rgb(1, 2, 3)" transform="translate(2, 3) scale(0.5)" mask="url( \'#m\' )"' +
          ' style="fill: url(https://x.example/g); opacity: 0.5; stroke-width: calc(1px + 1px)"/>',
      ),
    );
    const rect = svg.querySelector('rect')!;
    // Accepted values stay exactly as written. For the mask, spaces and quotes are stripped only
    // for the check, which then sees `#m`; the attribute keeps its original spelling.
    expect([rect.getAttribute('fill'), rect.getAttribute('stroke'), rect.getAttribute('transform'), rect.getAttribute('mask')]).toEqual([
      'url(#grad)',
      'rgb(1, 2, 3)',
      'translate(2, 3) scale(0.5)',
      "url( '#m' )",
    ]);
    // Of three declarations the external fill is dropped, and the other two are trimmed and joined
    // again with a semicolon and a space.
    expect(rect.getAttribute('style')).toBe('opacity: 0.5; stroke-width: calc(1px + 1px)');
  });

  it.each([
    ['url(#a)', true],
    ['#fff', true],
    ['url(#a) url(b.svg)', false],
    ['url("#a")', true],
    ['url(http://x/(a))', false],
    ['expression(alert(1))', false],
    ['u\\rl(x)', false],
  ])('the value %s reaches nothing outside the picture: %s', (value, inert) => expect(isInertCssValue(value)).toBe(inert));

  it('a root element outside the SVG namespace is not a picture', () => {
    // The root is named svg, but without an xmlns its namespace is null, and the name alone isn't
    // enough.
    expect(() => parseArtwork('<svg viewBox="0 0 1 1"><rect/></svg>')).toThrow();
  });

  it('strips what could run code, load other files or clash with ids on the page', () => {
    const svg = parseArtwork(
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" id="root" onload="alert(1)">' +
        '<script>alert(2)</script><foreignObject><div/></foreignObject><image href="https://x.example/a.png"/>' +
        '<use xlink:href="#r"/><a href="javascript:alert(3)"><rect/></a>' +
        '<rect id="r" width="1" height="1" onclick="alert(4)" fill="#000"/></svg>',
    );
    expect(svg.outerHTML).not.toMatch(/script|foreignObject|image|<use|<a |onload|onclick|id=|href/);
    // The source has two rects. The one inside the link goes with its parent, since removing an
    // element takes its whole subtree; the other stays, without its id and click handler.
    expect(svg.querySelectorAll('rect').length).toBe(1);
  });
});
