// A network link that answers each operation from a script, after a delay on the (fake or real) clock, and keeps
// every request it saw with the headers the chain gave it. Like the HTTP link, it drops a request whose
// `fetchOptions.signal` is aborted.
import { ApolloLink } from '@apollo/client';
import { Kind, type OperationDefinitionNode } from 'graphql';
import { Observable } from 'rxjs';

export interface SeenRequest {
  rootField: string;
  operationName: string | null;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * `delay` is in milliseconds and counts as 0 when left out. `fail` ends the request with an error,
 * while `errors` travel beside `data` in an ordinary result.
 */
export type Answer =
  | { delay?: number; data: unknown; errors?: { message: string }[] }
  | { delay?: number; fail: string };

export type Script = Record<string, (request: SeenRequest) => Answer>;

/**
 * Reads only the first selection of the first operation, so `{ viewer { id } node { id } }` gives
 * 'viewer'. Aliases are ignored; a leading fragment or a document without an operation gives ''.
 */
export function rootFieldOf(query: import('graphql').DocumentNode) {
  const operation = query.definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const first = operation?.selectionSet.selections[0];
  return first && first.kind === Kind.FIELD ? first.name.value : '';
}

export function scriptedLink(script: Script) {
  const seen: SeenRequest[] = [];
  let open = 0;
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Built on subscription, so subscribing again records another request. The headers are
        // copied to keep later changes to the context out of the record.
        const request: SeenRequest = {
          rootField: rootFieldOf(operation.query),
          operationName: operation.operationName ?? null,
          variables: operation.variables as Record<string, unknown>,
          headers: { ...(operation.getContext().headers ?? {}) },
        };
        seen.push(request);
        // The handler runs at once and only its answer waits for the delay.
        const handler = script[request.rootField];
        const answer: Answer = handler
          ? handler(request)
          : { fail: `no answer scripted for ${request.rootField}` };
        open += 1;
        let done = false;
        // Runs again from the teardown after an answer or an abort; `done` keeps `open` from
        // dropping twice for one request, say from 1 to -1.
        const finish = () => {
          if (!done) open -= 1;
          done = true;
        };
        const signal = operation.getContext().fetchOptions?.signal as AbortSignal | undefined;
        const onAbort = () => {
          finish();
          clearTimeout(timer);
          observer.error(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
        };
        // Even a delay of 0 answers on a later timer turn, so under fake timers the clock must be
        // advanced first.
        const timer = setTimeout(() => {
          signal?.removeEventListener('abort', onAbort);
          finish();
          if ('fail' in answer) {
            observer.error(new Error(answer.fail));
            return;
          }
          observer.next({ data: answer.data as Record<string, unknown>, errors: answer.errors });
          observer.complete();
        }, answer.delay ?? 0);
        signal?.addEventListener('abort', onAbort);
        // RxJS also runs this after completion or an error. On an early unsubscribe it cancels the
        // pending answer.
        return () => {
          signal?.removeEventListener('abort', onAbort);
          finish();
          clearTimeout(timer);
        };
      }),
  );
  /** How many requests wait for their answer. */
  const inFlight = () => open;
  return { link, seen, inFlight };
}
