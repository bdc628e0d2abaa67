import { NetworkStatus } from '@apollo/client';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { MessageBar } from './MessageBar';

/** The page information of a cursor connection, as the answers give it (any part may be missing). */
export interface ConnectionPageInfo {
  endCursor?: string | null;
  hasNextPage?: boolean | null;
}

/** What the list needs of its query's result (`useQuery`'s, or `useLazyQuery`'s once executed). */
export interface PagedQuery {
  networkStatus: NetworkStatus;
  fetchMore: (options: {
    variables: Record<string, unknown>;
    context: { fetchOptions: { signal: AbortSignal } };
  }) => Promise<unknown>;
  refetch: () => Promise<unknown>;
}

interface Options {
  /** The page information of the connection as shown. */
  pageInfo: ConnectionPageInfo | null | undefined;
  /** The variables the shown list was asked with; a new object means a new list. */
  variables: object;
  /** Starts the diagnostic line of a next page that failed. */
  pageFailureLog: string;
}

/**
 * Paging and refreshing of a list read from a cursor connection (the cache appends a page asked with a cursor
 * and replaces the list with one asked without).
 *
 * - `onEndReached` asks for the page after `endCursor` while `hasNextPage` says there is one, one request at a
 *   time: an end reported again while a page loads asks nothing. A page asked under older variables is
 *   dropped before it can land behind the new list's first page, and so is one still loading when the list
 *   goes away. A failed page leaves the list as it was; the end reached again asks again.
 * - `reload` runs the query again with its variables (no cursor), from the service.
 * - `refreshControl`: pull to refresh, which reloads; it spins while the query's network status says refetch.
 * - A reload that fails keeps the list as it was and says so: `refreshFailureBar` shows the failure's message
 *   until it is closed, and `refreshFailed` tells the screen that the query's error is that reload's (not a
 *   failed list) until a reload succeeds or the variables change.
 */
export function usePagedList(
  { networkStatus, fetchMore, refetch }: PagedQuery,
  { pageInfo, variables, pageFailureLog }: Options,
) {
  const pageRequest = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      pageRequest.current?.abort();
      pageRequest.current = null;
    },
    [variables],
  );

  const onEndReached = useCallback(() => {
    const cursor = pageInfo?.endCursor;
    if (!pageInfo?.hasNextPage || !cursor || pageRequest.current) return;
    const request = new AbortController();
    pageRequest.current = request;
    fetchMore({
      variables: { ...variables, cursor },
      context: { fetchOptions: { signal: request.signal } },
    })
      .catch((failure: unknown) => {
        if (!request.signal.aborted) console.log(pageFailureLog, failure);
      })
      .finally(() => {
        if (pageRequest.current === request) pageRequest.current = null;
      });
  }, [pageInfo, fetchMore, variables, pageFailureLog]);

  const [refreshFailure, setRefreshFailure] = useState<{ message: string; shown: boolean } | null>(
    null,
  );
  useEffect(() => setRefreshFailure(null), [variables]);
  const reload = useCallback(() => {
    refetch().then(
      () => setRefreshFailure(null),
      (failure: unknown) => {
        console.log('refresh err ', failure);
        const message = failure instanceof Error ? failure.message : String(failure);
        setRefreshFailure((last) => (last?.shown ? last : { message, shown: true }));
      },
    );
  }, [refetch]);

  const refreshControl = (
    <RefreshControl refreshing={networkStatus === NetworkStatus.refetch} onRefresh={reload} />
  );

  const refreshFailureBar = (
    <MessageBar
      visible={!!refreshFailure?.shown}
      text={refreshFailure?.message ?? ''}
      color="negative"
      onDismiss={() => setRefreshFailure((last) => last && { ...last, shown: false })}
    />
  );

  return {
    onEndReached,
    reload,
    refreshControl,
    refreshFailed: refreshFailure !== null,
    refreshFailureBar,
  };
}
