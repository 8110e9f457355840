import { Injectable } from '@angular/core';
import { Observable, Subject, Subscription, filter, map } from 'rxjs';
import { EventPayloads, EventTopic } from './event-topics';

/** A handler of one topic: it takes that topic's arguments (or the first few), in the order they are published. */
export type EventHandler<T extends EventTopic = EventTopic> = T extends EventTopic ? (...args: EventPayloads[T]) => void : never;

/** The app-wide publish/subscribe bus; topics are texts such as "connection:added". */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly bus = new Subject<{ topic: EventTopic; args: EventPayloads[EventTopic] }>();
  private readonly handlers = new Map<EventTopic, Map<unknown, Subscription>>();

  publish<T extends EventTopic>(topic: T, ...args: EventPayloads[T]): void {
    this.bus.next({ topic, args });
  }

  on<T extends EventTopic>(topic: T): Observable<EventPayloads[T]> {
    return this.bus.pipe(
      filter((e) => e.topic === topic),
      map((e) => e.args as EventPayloads[T]),
    );
  }

  subscribe<T extends EventTopic>(topic: T, ...handlers: EventHandler<T>[]): void {
    let forTopic = this.handlers.get(topic);
    if (!forTopic) this.handlers.set(topic, (forTopic = new Map()));
    for (const h of handlers) {
      if (forTopic.has(h)) continue;
      forTopic.set(
        h,
        this.on(topic).subscribe((args) => (h as (...a: EventPayloads[T]) => void)(...args)),
      );
    }
  }

  /** Without a handler every handler of the topic goes. */
  unsubscribe<T extends EventTopic>(topic: T, handler?: EventHandler<T>): boolean {
    const forTopic = this.handlers.get(topic);
    if (!forTopic) return false;
    if (handler) {
      forTopic.get(handler)?.unsubscribe();
      return forTopic.delete(handler);
    }
    forTopic.forEach((s) => s.unsubscribe());
    this.handlers.delete(topic);
    return true;
  }
}
