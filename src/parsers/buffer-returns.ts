import { BackPort, HelperMessage, PortLike } from './answer-worker-messages';

/*
 * The reading worker's buffers go round: read into, split, parsed, handed back, read into
 * again. Taking in new memory for every piece beside the parsing threads was most of what
 * slowed the download, so each helper hands back the buffers it is done with through a port of
 * their own, and the reading worker fills them with the next bytes.
 */

/** What goes back through a back port: buffers of the reading worker's, free again. */
interface Spare {
  spare: ArrayBuffer[];
}

/**
 * Gives each helper a port to hand the reading worker's buffers (of `size` bytes) back through,
 * and `give` each buffer that comes back. The ports returned are this worker's ends: closed, they
 * let go of what comes back later.
 */
export function openBacks(helpers: readonly PortLike[], size: number, give: (buffer: ArrayBuffer) => void): PortLike[] {
  const backs: PortLike[] = [];
  for (const h of helpers) {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<Spare>) => {
      for (const b of event.data.spare) give(b);
    };
    backs.push(channel.port1 as unknown as PortLike);
    h.postMessage({ back: channel.port2, size } satisfies HelperMessage, [channel.port2]);
  }
  return backs;
}

/** Hands the reading worker's buffers among `buffers` back to it (the others are let go). */
export function handBack(back: BackPort, buffers: ArrayBuffer[]): void {
  const spare = buffers.filter((b) => b.byteLength === back.size);
  if (spare.length) back.port.postMessage({ spare } satisfies Spare, spare);
}
