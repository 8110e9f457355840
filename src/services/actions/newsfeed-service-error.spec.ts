/*
 * Checks how serviceErrorMessage picks the text for a failed Call Home request: the first message
 * of the answer, or the given fallback when the answer holds no usable one.
 */
import { describe, expect, it } from 'vitest';
import { serviceErrorMessage } from './newsfeed-menus.service';

describe('the Call Home failure message', () => {
  // Each row is the case name, the error passed in and the expected text; an empty message counts
  // as no message.
  it.each<[string, unknown, string]>([
    [
      'the first message of a JSON answer',
      { body: { messages: [{ text: 'Call Home is not configured' }, { text: 'second' }] } },
      'Call Home is not configured',
    ],
    ['a text answer read as JSON first (the native path)', { body: '{"messages":[{"text":"No contact defined"}]}' }, 'No contact defined'],
    ['an answer without messages', { body: { result: 'failed' } }, 'Stopped with errors'],
    ['a text answer that is not JSON', { body: '<html>502</html>' }, 'Stopped with errors'],
    ['an empty first message', { body: { messages: [{ text: '' }] } }, 'Stopped with errors'],
    ['no answer at all', null, 'Stopped with errors'],
  ])('%s', (_case, error, expected) => {
    expect(serviceErrorMessage(error, 'Stopped with errors')).toBe(expected);
  });
});
