import { Injectable } from '@angular/core';
import { Observable, Subject, Subscription, filter, map } from 'rxjs';

export type EventHandler = (...args: any[]) => void;

/** The app-wide publish/subscribe bus; topics are texts such as "connection:added". */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly bus = new Subject<{ topic: string; args: unknown[] }>();
  private readonly handlers = new Map<string, Map<EventHandler, Subscription>>();

  publish(topic: string, ...args: unknown[]): void {
    this.bus.next({ topic, args });
  }

  on(topic: string): Observable<unknown[]> {
    return this.bus.pipe(
      filter((e) => e.topic === topic),
      map((e) => e.args),
    );
  }

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    let forTopic = this.handlers.get(topic);
    if (!forTopic) this.handlers.set(topic, (forTopic = new Map()));
    for (const h of handlers) {
      if (forTopic.has(h)) continue;
      forTopic.set(
        h,
        this.on(topic).subscribe((args) => h(...args)),
      );
    }
  }

  /** Without a handler every handler of the topic goes. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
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
