/**
 * Reading a member out of a server's answer, which may be any JSON value (or the text of an
 * answer that is not JSON): the value at `path`, or undefined as soon as a step is not an
 * object. It lets a reader say `unknown` for an answer and still take what it needs.
 */
export function memberOf(answer: unknown, ...path: string[]): unknown {
  let value = answer;
  for (const name of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}
