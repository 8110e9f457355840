/*
 * Runs the relay over message channels, with a recording port at each helper's end, and checks
 * what it posts: the ports that join the helpers, the body's pieces and the end. A helper's first
 * message gives it its part, so the tests for pieces and the end look at what comes after it.
 */
import { until } from '../testing/until';
import { PortLike } from './answer-worker-messages';
import { BodyRelay } from './body-relay';

/** Helpers as the page joins them: this worker holds one end of a channel, the helper the other. */
function helpers(n: number) {
  const got: unknown[][] = [];
  const ends: PortLike[] = [];
  for (let k = 0; k < n; k++) {
    const channel = new MessageChannel();
    const seen: unknown[] = (got[k] = []);
    channel.port2.onmessage = (event) => seen.push(event.data);
    ends.push(channel.port1 as unknown as PortLike);
  }
  return { ends, got };
}

describe('BodyRelay', () => {
  it('joins the helpers: the first splits, and what it sends on each of its ports reaches one of the others', async () => {
    const { ends, got } = helpers(3);
    BodyRelay.between(ends);
    await until(() => got.every((g) => g.length === 1), 'each helper told its part');
    const split = (got[0][0] as { split: MessagePort[] }).split;
    expect(split).toHaveLength(2);
    const vias = got.slice(1).map((g) => (g[0] as { via: MessagePort }).via);
    const heard: unknown[][] = vias.map(() => []);
    // Setting `onmessage` starts the port; anything sent earlier would wait in its queue. Split
    // port k and via k are two ends of one channel, so batch k belongs to parser k.
    vias.forEach((via, k) => (via.onmessage = (event) => heard[k].push(event.data)));
    split.forEach((port, k) => port.postMessage({ seq: k }));
    await until(() => heard.every((h) => h.length === 1), 'each batch at its parser');
    expect(heard).toEqual([[{ seq: 0 }], [{ seq: 1 }]]);
  });

  it('a piece that fills its own buffer moves over; a piece of a larger buffer goes as a copy, and the rest of that buffer stays', async () => {
    const { ends, got } = helpers(3);
    const relay = BodyRelay.between(ends);
    const own = new Uint8Array([1, 2, 3]);
    const text = new Uint8Array([4, 5, 6, 7, 8, 9]);
    relay.push(own);
    relay.push(text.subarray(0, 3));
    relay.push(text.subarray(3));
    // A moved buffer is detached in the sender and reads as 0 bytes. Had the first half of `text`
    // been moved too, the second half would have gone with it.
    expect(own.byteLength).toBe(0);
    expect([...text]).toEqual([4, 5, 6, 7, 8, 9]);
    await until(() => got[0].length === 4, 'the pieces at the splitting helper');
    expect(got[0].slice(1).map((m) => [...(m as { chunk: Uint8Array }).chunk])).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
  });

  it.each([
    [
      'with the request’s times',
      { url: 'https://10.0.0.5/cabinet', start: 1, end: 2 },
      { end: true, request: { url: 'https://10.0.0.5/cabinet', start: 1, end: 2 } },
    ],
    ['of a body the page handed over', undefined, { end: true }],
  ])('the end goes to the splitting helper %s', async (_name, request, end) => {
    const { ends, got } = helpers(3);
    BodyRelay.between(ends).end(request);
    // `end` closes the ports straight after posting, and the message has to arrive all the same.
    await until(() => got[0].length === 2, 'the end at the splitting helper');
    expect(got[0][1]).toEqual(end);
  });
});
