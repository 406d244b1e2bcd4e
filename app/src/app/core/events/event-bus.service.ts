import { Injectable } from '@angular/core';

/** Published when the delivery login ended on the server; the delivery panel keeps that login itself. */
export const DELIVERY_LOGOUT = 'delivery:logout';

/** Every topic of the bus with its payload; `void` topics carry none. */
export interface Topics {
  /** The `class:active` key of the screen or section now shown; it marks its menu entry. */
  'class:active': string;
  /** A section key chosen in a side menu or the admin side panel. */
  'subcat:clicked': string;
  'user:login': void;
  'user:logout': void;
  'menu:opened': void;
  'menu:closed': void;
  /** Asks the root screen to close whichever side menu is open. */
  'menu:close': void;
  [DELIVERY_LOGOUT]: void;
}

export type Topic = keyof Topics;

type Payload<T extends Topic> = Topics[T] extends void ? [] : [payload: Topics[T]];

/**
 * The app's publish and subscribe bus. A publish reaches every current subscriber of its topic
 * at once, in the order they subscribed, before it returns.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<Topic, { handler: (payload: unknown) => void }[]>();

  publish<T extends Topic>(topic: T, ...payload: Payload<T>): void {
    // A copy, so a subscriber that subscribes or unsubscribes while being called changes only later publishes.
    for (const s of [...(this.topics.get(topic) ?? [])]) {
      try {
        s.handler(payload[0]);
      } catch (err) {
        console.error('Subscriber of ' + topic + ' failed', err);
      }
    }
  }

  /** Returns a function that removes the subscription. */
  subscribe<T extends Topic>(topic: T, handler: (payload: Topics[T]) => void): () => void {
    const subscription = { handler: handler as (payload: unknown) => void };
    const list = this.topics.get(topic) ?? [];
    list.push(subscription);
    this.topics.set(topic, list);
    return () => {
      const current = this.topics.get(topic);
      const at = current ? current.indexOf(subscription) : -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }
}
