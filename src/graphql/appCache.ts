import { InMemoryCache, type Cache, type InMemoryCacheConfig } from '@apollo/client/cache';

/**
 * The normalised cache, reading the stored data directly while no optimistic update is under way.
 *
 * The client reads a watched query twice on every change it is told of, once with optimistic updates and once
 * without, and compares the two deeply to learn whether the answer is an optimistic one. The cache keeps the
 * results of the two kinds of read apart, so even with no optimistic update at all the two answers are copies
 * and the comparison walks every field of every record of a list: a page appended to a long list cost more the
 * longer the list was, and each list was held twice. With no optimistic layer both reads see the same data, so
 * here they are the same read, and the comparison ends at once.
 */
export class AppCache extends InMemoryCache {
  private readonly optimisticLayers = new Set<string>();

  /** How many times records were taken out of the cache one by one, or all at once. */
  evictions = 0;

  constructor(config?: InMemoryCacheConfig) {
    super(config);
    // Set here rather than overridden: the method's overloads name a symbol the library keeps to itself.
    const diff = this.diff.bind(this);
    this.diff = ((options: Cache.DiffOptions) =>
      diff(
        options.optimistic && !this.optimisticLayers.size
          ? { ...options, optimistic: false }
          : options,
      )) as InMemoryCache['diff'];
  }

  // Every optimistic layer is added and taken away through these.
  override batch<U>(options: Cache.BatchOptions<InMemoryCache, U>): U {
    if (typeof options.optimistic === 'string') this.optimisticLayers.add(options.optimistic);
    try {
      return super.batch(options);
    } finally {
      if (typeof options.removeOptimistic === 'string') {
        this.optimisticLayers.delete(options.removeOptimistic);
      }
    }
  }

  override removeOptimistic(id: string) {
    this.optimisticLayers.delete(id);
    super.removeOptimistic(id);
  }

  override evict(options: Cache.EvictOptions) {
    const evicted = super.evict(options);
    if (evicted) this.evictions += 1;
    return evicted;
  }

  override reset(options?: Cache.ResetOptions) {
    this.optimisticLayers.clear();
    this.evictions += 1;
    return super.reset(options);
  }
}
