import { Injector, Provider, inject } from '@angular/core';
import { BodyFetchInit, LARGE_ANSWER_READER, LargeAnswerReader, LargeAnswerType, LargeBody, canStreamBodies } from '../rest/large-answer';
import type { AnswerWorkers } from './answer-workers';

/**
 * The answer workers as the reader of large answers, loaded with the first large answer: the
 * start bundle carries none of their code.
 */
export const ANSWER_READER_PROVIDER: Provider = {
  provide: LARGE_ANSWER_READER,
  useFactory: (): LargeAnswerReader => {
    const injector = inject(Injector);
    let workers: AnswerWorkers | null = null;
    const load = async () => (workers ??= injector.get((await import('./answer-workers')).AnswerWorkers));
    return {
      streams: () => (workers ? workers.streams() : canStreamBodies() && typeof Worker !== 'undefined'),
      read: async (type: LargeAnswerType, address: string, body: LargeBody) => (await load()).read(type, address, body),
      fetchBody: async (url: string, init: BodyFetchInit, signal: AbortSignal) => (await load()).fetchBody(url, init, signal),
    };
  },
};
