import './promiseWithResolvers';

import loglevel from 'loglevel';

import { importMatrixSdk } from './importMatrixSdk';

export type MatrixSdk = typeof import('matrix-js-sdk');

let loading: Promise<MatrixSdk> | null = null;

/** The SDK is heavy: it is loaded when chat first signs in, never with the app's first bundle. */
export function loadMatrixSdk(): Promise<MatrixSdk> {
  if (!loading) {
    loading = importMatrixSdk().then(
      (sdk) => {
        quietSdkLogs();
        return sdk;
      },
      (error) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

// The SDK's models log their bookkeeping (remote echoes, queues, sync progress) through loglevel loggers named
// "matrix…"; only their errors are worth a line in the app's console. Loggers made later copy the factory of
// the one they come from.
function quietSdkLogs() {
  const factory: loglevel.MethodFactory = (methodName) =>
    methodName === 'error'
      ? (...message: unknown[]) =>
          console.log(
            'matrix: ',
            ...message.map((part) => (part instanceof Error ? part.message : part)),
          )
      : () => {};
  for (const [name, logger] of Object.entries(loglevel.getLoggers())) {
    if (!name.startsWith('matrix')) continue;
    logger.methodFactory = factory;
    logger.rebuild();
  }
}
