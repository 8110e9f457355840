/*
 * Sends a buffer round once over message channels: `openBacks` tells the helper its port and the
 * size, `handBack` returns buffers through that port, and `give` receives them.
 */
import { until } from '../testing/until';
import { BackPort, PortLike } from './answer-worker-messages';
import { handBack, openBacks } from './buffer-returns';

describe('buffer returns', () => {
  it('a helper hands the reading worker’s buffers back through its port, moved, and only those of the ring’s size', async () => {
    const channel = new MessageChannel();
    const told: BackPort[] = [];
    channel.port2.onmessage = (event) => told.push({ port: event.data.back, size: event.data.size });
    const given: ArrayBuffer[] = [];
    openBacks([channel.port1 as unknown as PortLike], 16, (b) => given.push(b));
    const [back] = await until(() => (told.length ? told : null), 'the helper told where to hand back');
    expect(back.size).toBe(16);

    const ring = new ArrayBuffer(16);
    const copy = new ArrayBuffer(5);
    // Only the 16-byte buffer matches the size told; the 5-byte one is filtered out before
    // posting, so it is neither sent nor detached.
    handBack(back, [ring, copy]);
    // Moved, not copied: the helper no longer has it.
    expect(ring.byteLength).toBe(0);
    expect(copy.byteLength).toBe(5);
    await until(() => given.length, 'the buffer back in the reading worker');
    expect(given.map((b) => b.byteLength)).toEqual([16]);
  });
});
