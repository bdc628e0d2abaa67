import type {
  FieldMergeFunction,
  FieldPolicy,
  Reference,
  StoreObject,
  TypePolicy,
} from '@apollo/client/cache';
import { relayStylePagination } from '@apollo/client/utilities';

import { AppCache } from './appCache';

// A stored edge: a reference to the edge's own entry (with the cursor beside it), or the edge itself.
type Edge = (Reference & { cursor?: string }) | (StoreObject & { node?: unknown; cursor?: string });
interface Connection {
  edges: Edge[];
  pageInfo?: Record<string, unknown>;
  [field: string]: unknown;
}

const nodeKey = (edge: Edge) => {
  if ('__ref' in edge && typeof edge.__ref === 'string') return `edge ${edge.__ref}`;
  const node = (edge as { node?: unknown }).node;
  if (node && typeof node === 'object' && '__ref' in node) return (node as Reference).__ref;
  return undefined;
};

/**
 * A cursor connection stored as one list whatever its arguments: a page without `after` replaces the stored
 * edges, a page with `after` is appended behind the edge carrying that cursor (the standard relay-style policy).
 *
 * The client caches what it read per stored object, so every new edge object, and every new list that a read
 * hands out, is one more cached result kept until the cache is full. So that paging and filtering don't pile
 * these up: an incoming edge equal to a stored one keeps the stored object, and a read of an unchanged list gives
 * the same list again.
 *
 * Reading gives the stored edges whose record can be read, as the standard policy does. A record once read
 * stays readable until it is evicted, so a read after an append checks only the appended edges when every edge
 * before them could be read last time and nothing was evicted since: the cost of a page doesn't grow with the
 * list.
 */
export function cursorConnection(): FieldPolicy<Connection> {
  const standard = relayStylePagination() as FieldPolicy<Connection>;
  const standardMerge = standard.merge as FieldMergeFunction<Connection>;

  return {
    ...standard,
    merge(existing, incoming, options) {
      const merged = standardMerge(existing, incoming, options);
      // An appended page keeps the stored edges before it as they are.
      if (options.args?.after || !existing?.edges.length || !merged?.edges) return merged;
      const stored = new Map<string, Edge>();
      for (const edge of existing.edges) {
        const key = nodeKey(edge);
        if (key) stored.set(key, edge);
      }
      let reused = false;
      const edges = merged.edges.map((edge) => {
        const key = nodeKey(edge);
        const same = key ? stored.get(key) : undefined;
        if (same && same !== edge && sameEdge(same, edge)) {
          reused = true;
          return same;
        }
        return edge;
      });
      return reused ? { ...merged, edges } : merged;
    },
    read(existing, { cache, canRead, readField, storage }) {
      if (!existing) return existing;
      const last = storage.lastRead as LastRead | undefined;
      const stored = existing.edges;
      // A record taken out of the cache on its own would leave its edge unreadable.
      const evictions = cache instanceof AppCache ? cache.evictions : undefined;
      const readable = (from: number) =>
        stored.slice(from).filter((edge) => canRead(readField('node', edge)));
      let edges: Edge[];
      if (
        last &&
        evictions !== undefined &&
        last.evictions === evictions &&
        last.edges.length === last.stored.length &&
        startsWith(stored, last.stored)
      ) {
        edges =
          stored.length === last.stored.length
            ? last.edges
            : last.edges.concat(readable(last.stored.length));
      } else {
        edges = readable(0);
      }
      const result = connectionOf(existing, edges);
      if (last && sameList(last.result, result)) {
        storage.lastRead = { ...last, stored, edges, evictions };
        return last.result;
      }
      storage.lastRead = { stored, edges, result, evictions } satisfies LastRead;
      return result;
    },
  };
}

interface LastRead {
  /** The stored edges that were read... */
  stored: Edge[];
  /** ...those of them whose record could be read... */
  edges: Edge[];
  /** ...and the list handed out. */
  result: Connection;
  evictions: number | undefined;
}

const startsWith = (list: Edge[], start: Edge[]) =>
  list.length >= start.length && start.every((edge, i) => list[i] === edge);

/** The connection as the standard policy reads it: the readable edges, and cursors taken from the edges where
 * the stored page information has none. */
function connectionOf(existing: Connection, edges: Edge[]): Connection {
  let firstCursor = '';
  let lastCursor = '';
  for (const edge of edges) {
    const cursor = typeof edge.cursor === 'string' ? edge.cursor : '';
    if (cursor) {
      firstCursor ||= cursor;
      lastCursor = cursor;
    }
  }
  if (edges.length > 1 && firstCursor === lastCursor) firstCursor = '';
  const { edges: _stored, pageInfo, ...extras } = existing;
  return {
    ...extras,
    edges,
    pageInfo: {
      ...pageInfo,
      startCursor: (pageInfo?.startCursor as string | undefined) || firstCursor,
      endCursor: (pageInfo?.endCursor as string | undefined) || lastCursor,
    },
  };
}

function sameEdge(a: Edge, b: Edge) {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => {
    const x = (a as Record<string, unknown>)[key];
    const y = (b as Record<string, unknown>)[key];
    if (x === y) return true;
    return key === 'node' && nodeKey(a) === nodeKey(b);
  });
}

function sameList(a: Connection, b: Connection) {
  if (a.edges.length !== b.edges.length || !a.edges.every((edge, i) => edge === b.edges[i])) {
    return false;
  }
  const pageA = a.pageInfo ?? {};
  const pageB = b.pageInfo ?? {};
  const keys = new Set([...Object.keys(pageA), ...Object.keys(pageB)]);
  for (const key of keys) if (pageA[key] !== pageB[key]) return false;
  return Object.keys(a).every((key) => key === 'edges' || key === 'pageInfo' || a[key] === b[key]);
}

/**
 * The edges of the record lists are stored under their record, so the same record keeps one edge whatever
 * filter or page brought it. Each record kind's list lives in one place (the viewer's field), so an edge is
 * never shared between lists. An edge without a record id stays inside its list.
 */
export const edgeOfRecord: TypePolicy['keyFields'] = (edge) => {
  // By now the record is written and the edge holds a reference to it.
  const node = edge.node as Partial<Reference> | null | undefined;
  return typeof node?.__ref === 'string' ? `${edge.__typename}:${node.__ref}` : false;
};
