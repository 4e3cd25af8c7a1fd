/*
 * Keeps a set of listeners per event name and calls them in the order they were added,
 * synchronously, within the `fireEvent` call itself.
 */
import type { AppEventMap, AppEventName } from './events';

type Listener<K extends AppEventName> = (...args: AppEventMap[K]) => void;

/** The application's named events: controllers, services and page scripts fire and listen. */
export class EventBus {
  #listeners = new Map<AppEventName, Set<(...args: never[]) => void>>();

  on<K extends AppEventName>(name: K, listener: Listener<K>): void {
    let set = this.#listeners.get(name);
    if (!set) {
      set = new Set();
      this.#listeners.set(name, set);
    }
    set.add(listener as (...args: never[]) => void);
  }

  off<K extends AppEventName>(name: K, listener: Listener<K>): void {
    this.#listeners.get(name)?.delete(listener as (...args: never[]) => void);
  }

  fireEvent<K extends AppEventName>(name: K, ...args: AppEventMap[K]): void {
    // Runs over a copy, so a listener that adds or removes listeners while it runs does not change
    // who is called this time.
    for (const listener of [...(this.#listeners.get(name) ?? [])]) {
      (listener as Listener<K>)(...args);
    }
  }
}
