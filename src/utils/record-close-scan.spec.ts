/*
 * Checks the vector scanner of JSON record ends at its edges: the committed module bytes, the
 * memory and exports the script side relies on, and the fallback. The bytes are compared with a
 * fresh assembly of the WebAssembly text, then instantiated directly. The fallback cases hand
 * compileVectorScanner a WebAssembly object and bytes of their own, so the scanner the thread
 * keeps is not touched.
 */
import fs from 'node:fs';
import path from 'node:path';
// @ts-ignore: plain JavaScript module of the script that writes the scanner's bytes
import { assemble as assembleText } from '../../scripts/gen-record-close-scan.mjs';
import { recordCloseScanModule } from './record-close-scan-module';
import { PADDING, VectorCloseScanner, WINDOW, compileVectorScanner } from './record-close-scan';

const assemble = assembleText as (text: string) => Promise<Uint8Array>;
/**
 * Resolved from the working directory, so the tests have to be started in the project's root.
 */
const TEXT = path.resolve(process.cwd(), 'src/utils/record-close-scan.wat');

describe('the record close scanner module', () => {
  it('is the WebAssembly text beside it, assembled (run scripts/gen-record-close-scan.mjs after changing the text)', async () => {
    const assembled = await assemble(fs.readFileSync(TEXT, 'utf8'));
    expect(Array.from(recordCloseScanModule())).toEqual(Array.from(assembled));
  });

  it('has memory for a whole window and the padding its vector loads read past it', () => {
    const instance = new WebAssembly.Instance(new WebAssembly.Module(recordCloseScanModule()), {});
    const memory = instance.exports['memory'] as WebAssembly.Memory;
    // WINDOW is 1,048,576 bytes, exactly 16 pages of 65,536, so the 64 bytes of padding need a
    // 17th page. Without it, filling the padding after a full window would be cut off and the last
    // vector loads would trap.
    expect(memory.buffer.byteLength).toBeGreaterThanOrEqual(WINDOW + PADDING);
    // VectorCloseScanner takes the exports through an unchecked cast, so a renamed one would
    // otherwise show only during a scan.
    expect(Object.keys(instance.exports).sort()).toEqual(['depth', 'escaped', 'inString', 'memory', 'scan']);
  });

  describe('where it cannot run, the walk in script serves and the debug console says why', () => {
    afterEach(() => vi.restoreAllMocks());

    /** A thread's WebAssembly whose compiling a content security policy refuses. */
    const refused = {
      validate: WebAssembly.validate,
      // An ordinary function, because it is called with `new`: an arrow function would throw a
      // TypeError with another message. The real `validate` above lets the bytes through, so
      // control gets as far as this constructor.
      Module: function () {
        throw new WebAssembly.CompileError('WebAssembly.Module(): Wasm code generation disallowed by embedder');
      },
    } as unknown as typeof WebAssembly;
    const damaged = () => {
      const bytes = recordCloseScanModule();
      // The first vector instruction's prefix becomes an opcode no engine knows.
      bytes[bytes.indexOf(0xfd)] = 0xff;
      return bytes;
    };

    it.each([
      ['no WebAssembly at all', undefined, recordCloseScanModule, /no WebAssembly/],
      ['bytes the engine does not take (no vectors)', WebAssembly, damaged, /no WebAssembly vectors/],
      ['compiling refused', refused, recordCloseScanModule, /disallowed by embedder/],
    ] as const)('%s', (_name, wasm, bytes, why) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(compileVectorScanner(wasm, bytes())).toBeNull();
      expect(debug).toHaveBeenCalledTimes(1);
      expect(String(debug.mock.calls[0][0])).toMatch(/walk in script/);
      expect(String(debug.mock.calls[0][0])).toMatch(why);
    });

    it('says nothing where the vectors run', () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(compileVectorScanner(WebAssembly, recordCloseScanModule())).toBeInstanceOf(VectorCloseScanner);
      expect(debug).not.toHaveBeenCalled();
    });
  });
});
