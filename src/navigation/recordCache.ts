import { createContext, useContext, useState } from 'react';

import type { RecordRoute, RouteRecords } from './routes';

/** How many records are kept; the oldest goes first. A screen opened later without one loads it by id. */
export const RECORD_CACHE_SIZE = 50;

/**
 * Records an opener already holds, so that the screen it opens shows them at once while the navigation
 * state itself keeps only ids. Kept in memory only: after a reload the screen loads its record by id.
 */
export class RecordCache {
  private readonly records = new Map<string, unknown>();

  constructor(private readonly size = RECORD_CACHE_SIZE) {}

  put<N extends RecordRoute>(route: N, record: RouteRecords[N]): void {
    const key = keyOf(route, record.id);
    this.records.delete(key);
    this.records.set(key, record);
    while (this.records.size > this.size) {
      const oldest = this.records.keys().next().value;
      if (oldest === undefined) break;
      this.records.delete(oldest);
    }
  }

  get<N extends RecordRoute>(route: N, id: number): RouteRecords[N] | undefined {
    return this.records.get(keyOf(route, id)) as RouteRecords[N] | undefined;
  }
}

const keyOf = (route: RecordRoute, id: number) => `${route}#${id}`;

export const RecordCacheContext = createContext<RecordCache | null>(null);

export function useRecordCache(): RecordCache {
  const cache = useContext(RecordCacheContext);
  if (!cache) throw new Error('useRecordCache must be used below MyApp');
  return cache;
}

/** The record the opener handed over, read once when the screen is created; undefined when none is in hand. */
export function useRecordInHand<N extends RecordRoute>(route: N, id: number): RouteRecords[N] | undefined {
  const cache = useRecordCache();
  const [record] = useState(() => cache.get(route, id));
  return record;
}
