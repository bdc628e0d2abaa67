// Starting and stopping the stand-ins' HTTP servers.

/** Listens on `port` (0: any free one) at `host`; rejects when the port can't be had. */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Stops the server; its open connections (a client's idle keep-alive ones too) are dropped, not waited for. */
export async function closeServer(server) {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(() => resolve()));
}
