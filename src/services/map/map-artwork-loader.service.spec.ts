import { MapArtworkLoader, parseArtwork } from './map-artwork-loader.service';

/** A loader whose files are the given texts. */
class TextLoader extends MapArtworkLoader {
  fetched: string[] = [];
  constructor(private readonly files: Record<string, string>) {
    super();
  }
  protected override async fetchText(path: string): Promise<string> {
    this.fetched.push(path);
    if (!(path in this.files)) throw new Error('404');
    return this.files[path];
  }
}

const SQUARE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4" fill="#123"/></svg>';

describe('Map artwork loading', () => {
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
    await expect(loader.load('assets/imgs/rack-map/../../index.html')).rejects.toThrow();
    expect(loader.fetched).toEqual([]);
  });

  it('fetches a picture once, hands out a fresh copy each time, and asks again after a failure', async () => {
    const files: Record<string, string> = { 'assets/imgs/rack-map/A.svg': SQUARE };
    const loader = new TextLoader(files);
    const [a, b] = await Promise.all([loader.load('assets/imgs/rack-map/A.svg'), loader.load('assets/imgs/rack-map/A.svg')]);
    expect(a).not.toBe(b);
    expect(loader.fetched).toEqual(['assets/imgs/rack-map/A.svg']);
    await expect(loader.load('assets/imgs/rack-map/B.svg')).rejects.toThrow();
    files['assets/imgs/rack-map/B.svg'] = SQUARE;
    await expect(loader.load('assets/imgs/rack-map/B.svg')).resolves.toBeTruthy();
  });

  it('a file that holds no SVG picture is a failed load', () => {
    expect(() => parseArtwork('<html><body>not found</body></html>')).toThrow();
    expect(() => parseArtwork('<svg xmlns="http://www.w3.org/2000/svg"><rect')).toThrow();
  });

  it('strips what could run code, load other files or clash with ids on the page', () => {
    const svg = parseArtwork(
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" id="root" onload="alert(1)">' +
        '<script>alert(2)</script><foreignObject><div/></foreignObject><image href="https://x.example/a.png"/>' +
        '<use xlink:href="#r"/><a href="javascript:alert(3)"><rect/></a>' +
        '<rect id="r" width="1" height="1" onclick="alert(4)" fill="#000"/></svg>',
    );
    expect(svg.outerHTML).not.toMatch(/script|foreignObject|image|<use|<a |onload|onclick|id=|href/);
    expect(svg.querySelectorAll('rect').length).toBe(1);
  });
});
