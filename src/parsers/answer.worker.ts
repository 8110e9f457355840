/// <reference lib="webworker" />
import { AnswerWorkerCore } from './answer-worker-core';
import { ToWorker } from './answer-worker-messages';

/** Parses large answers as their bytes arrive and hands the page what its screens need. */
const core = new AnswerWorkerCore((message) => postMessage(message));
addEventListener('message', (event: MessageEvent<ToWorker>) => core.handle(event.data));
