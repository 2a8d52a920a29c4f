import { observable, runInAction } from 'mobx';
import type { ListSource } from './home/student_state';

export type { ListSource };

/** What a list's place on screen shows. */
export type ListShows = 'items' | 'empty' | 'loading' | 'unknown';

/**
 * An empty list is only "nothing there" when an answer said so; a list no answer has filled yet
 * loads while its request is out and the device is online, and is unknown otherwise.
 */
export function listShows(state: {
  count: number;
  source: ListSource;
  /** A request for the list is on its way. */
  pending: boolean;
  online: boolean;
}): ListShows {
  if (state.count > 0) return 'items';
  if (state.source === 'cache') return 'empty';
  if (state.source === 'fresh') return state.pending ? 'loading' : 'empty';
  return state.pending && state.online ? 'loading' : 'unknown';
}

/** The source of each of a controller's lists, and whether a request for it is out. */
export class ListSources<K extends string> {
  private readonly sources = observable.map<K, ListSource>({}, { deep: false });
  private readonly settled = observable.map<K, boolean>({}, { deep: false });

  sourceOf(key: K): ListSource {
    return this.sources.get(key) ?? 'none';
  }

  /** Until its first request ends, a list counts as on its way. */
  isPending(key: K): boolean {
    return !(this.settled.get(key) ?? false);
  }

  /**
   * Records where the list now comes from; false (and nothing recorded) for a kept answer that
   * would cover a fresh one, which the caller then leaves unapplied.
   */
  mark(key: K, source: ListSource): boolean {
    if (source === 'cache' && this.sourceOf(key) === 'fresh') return false;
    runInAction(() => this.sources.set(key, source));
    return true;
  }

  requested(key: K): void {
    runInAction(() => this.settled.set(key, false));
  }

  ended(key: K): void {
    runInAction(() => this.settled.set(key, true));
  }

  reset(): void {
    runInAction(() => {
      this.sources.clear();
      this.settled.clear();
    });
  }
}
