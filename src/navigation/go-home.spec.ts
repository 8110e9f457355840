/*
 * Tests goHome on fake stacks linked through parent, whose popped counters show which stack was
 * sent to its root.
 */
import { describe, expect, it } from 'vitest';
import { HomeStack, goHome } from './go-home';

function stack(parent?: HomeStack): HomeStack & { popped: number } {
  const s = {
    parent: parent as never,
    popped: 0,
    async popToRoot() {
      s.popped++;
      return true;
    },
  };
  return s;
}

describe('goHome', () => {
  it('pops the main tab’s stack to its root, closing the tabs screens nested on it, and nothing else', async () => {
    const main = stack();
    const device = stack(main);
    const component = stack(device);
    await expect(goHome(component)).resolves.toBe(true);
    // The walk goes component, device, main and stops there because main has no parent, so the
    // nested stacks are not popped themselves.
    expect([main.popped, device.popped, component.popped]).toEqual([1, 0, 0]);
  });

  it('does nothing for a screen on no stack', async () => {
    await expect(goHome(null)).resolves.toBe(false);
  });
});
