import { Injectable } from '@angular/core';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (payload?: any) => void;

/**
 * The app's publish and subscribe bus. A publish reaches every current subscriber of its topic
 * at once, in the order they subscribed, before it returns.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, { handler: Handler }[]>();

  publish(topic: string, payload?: unknown): void {
    // A copy, so a subscriber that subscribes or unsubscribes while being called changes only later publishes.
    for (const s of [...(this.topics.get(topic) ?? [])]) {
      try {
        s.handler(payload);
      } catch (err) {
        console.error('Subscriber of ' + topic + ' failed', err);
      }
    }
  }

  /** Returns a function that removes the subscription. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  subscribe(topic: string, handler: (payload?: any) => void): () => void {
    const subscription = { handler };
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
