import type { ReactiveControllerHost } from 'lit';
import { StoreChangeEvent, type Store } from './Store';

/** Keeps a view redrawing whenever the store it shows changes; one store at a time. */
export class StoreBinding<R extends object> {
  #store: Store<R> | undefined;
  /** Bumped on every change, so that views can tell when to rebuild derived rows. */
  version = 0;
  readonly #listener = () => {
    this.version += 1;
    this.host.requestUpdate();
  };

  constructor(private readonly host: ReactiveControllerHost) {}

  bind(store: Store<R> | undefined): void {
    if (store === this.#store) return;
    this.#store?.removeEventListener(StoreChangeEvent.eventName, this.#listener);
    this.#store = store;
    this.version += 1;
    store?.addEventListener(StoreChangeEvent.eventName, this.#listener);
  }
}
