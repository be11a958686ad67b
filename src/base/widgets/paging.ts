import { createStore, type StoreApi } from 'zustand/vanilla';

/** A paged list's value: the rows so far (null before the first page), the next page key, an error. */
export interface PagingState<K, T> {
  readonly itemList: readonly T[] | null;
  /** null: the list is complete. */
  readonly nextPageKey: K | null;
  readonly error: unknown;
}

export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'completed' | 'subsequentPageError';

export function pagingStatus<K, T>(s: PagingState<K, T>): PagingStatus {
  const items = s.itemList;
  const hasError = s.error !== null && s.error !== undefined;
  if (items === null) return hasError ? 'firstPageError' : 'loadingFirstPage';
  if (hasError) return 'subsequentPageError';
  if (s.nextPageKey === null) return items.length === 0 ? 'noItemsFound' : 'completed';
  return 'ongoing';
}

/**
 * The paged-list controller of a page: holds the value, tells the page's listeners which page the
 * list on screen needs, and takes the page's answer (`appendPage`, `appendLastPage`, `error`).
 */
export class PagingController<K, T> {
  readonly store: StoreApi<PagingState<K, T>>;
  private readonly listeners = new Set<(pageKey: K) => void>();

  constructor(readonly firstPageKey: K) {
    this.store = createStore<PagingState<K, T>>(() => this.initial());
  }

  private initial(): PagingState<K, T> {
    return { itemList: null, nextPageKey: this.firstPageKey, error: null };
  }

  get value(): PagingState<K, T> {
    return this.store.getState();
  }

  /** Replaces the whole value. */
  set value(next: PagingState<K, T>) {
    this.store.setState(next, true);
  }

  get itemList(): readonly T[] | null {
    return this.value.itemList;
  }

  get nextPageKey(): K | null {
    return this.value.nextPageKey;
  }

  get error(): unknown {
    return this.value.error;
  }

  set error(error: unknown) {
    this.value = { ...this.value, error };
  }

  get status(): PagingStatus {
    return pagingStatus(this.value);
  }

  appendPage(newItems: readonly T[], nextPageKey: K | null): void {
    this.value = { itemList: [...(this.value.itemList ?? []), ...newItems], nextPageKey, error: null };
  }

  appendLastPage(newItems: readonly T[]): void {
    this.appendPage(newItems, null);
  }

  /** Clears the error, so the list on screen asks for the failed page again. */
  retryLastFailedRequest(): void {
    this.error = null;
  }

  /** Back to the first page with no rows; the list on screen asks for it again. */
  refresh(): void {
    this.value = this.initial();
  }

  addPageRequestListener(listener: (pageKey: K) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyPageRequestListeners(pageKey: K): void {
    for (const l of [...this.listeners]) l(pageKey);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
