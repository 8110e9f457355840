import { ScreenStack } from './screen-stack';

/** What "Go home" needs of a screen stack: the stack below its tabs screen, and going back to its root. */
export type HomeStack = Pick<ScreenStack, 'parent' | 'popToRoot'>;

/**
 * "Go home" from any screen: back to the root screen of the main tab the user is in, closing
 * every device tabs screen on the way (their stacks go with them). It does not build a second
 * four-tab root screen on top of the current stack: that would leave two tab bars on the screen
 * and a second copy of every tab root reading and following the active connection. Resolves
 * false when the screen is on no stack (a dialog) or nothing had to close.
 */
export function goHome(stack: HomeStack | null | undefined): Promise<boolean> {
  let main = stack ?? undefined;
  while (main?.parent) main = main.parent;
  return main ? main.popToRoot() : Promise.resolve(false);
}
