// What Node answers on its own (bad requests, timeouts, expectations) goes out with our headers,
// and a connection it gives up on is closed, not left half open.

const reasons = {
  400: 'Bad request',
  408: 'Request timeout',
  417: 'Expectation failed',
  431: 'Request header fields too large',
};

/** How long a client may take, in milliseconds, before its connection is closed. */
export const defaultTimeouts = {
  /** From the connection's start to the end of a request's headers. */
  headersMs: 10_000,
  /** From the connection's start to the end of a whole request. */
  requestMs: 30_000,
  /** Between two requests on one connection. */
  keepAliveMs: 5_000,
  /** With no byte moving either way, a response under way included. */
  idleMs: 60_000,
  /** How often the first two are checked. */
  checkEveryMs: 1_000,
};

/** The options for `http.createServer` that bound every connection in time. */
export function timeoutOptions(timeouts) {
  return {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
    // Checked in the request handler instead, so that its 400 carries our headers.
    requireHostHeader: false,
  };
}

/** Installs the answers Node would otherwise write bare on `server`. */
export function guardConnections(server, headers, timeouts) {
  server.setTimeout(timeouts.idleMs);
  server.on('clientError', (error, socket) => {
    // A response already under way on this socket cannot be followed by another.
    const answering = Boolean(socket._httpMessage?.headersSent);
    if (!socket.writable || answering || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    const lines = Object.entries({
      ...headers,
      'cache-control': 'no-store',
      'content-length': 0,
      connection: 'close',
    }).map(([name, value]) => `${name}: ${value}\r\n`);
    // The server's sockets allow half-open connections: end() alone would leave this one
    // waiting for the client to close it. Destroy it once the answer is out.
    socket.end(`HTTP/1.1 ${status} ${reasons[status]}\r\n${lines.join('')}\r\n`, () =>
      socket.destroy(),
    );
  });
  // Node answers any Expect but 100-continue with a bare 417 unless this is listened to.
  server.on('checkExpectation', (_request, response) => {
    response.writeHead(417, {
      ...headers,
      'cache-control': 'no-store',
      'content-length': 0,
      connection: 'close',
    });
    response.end();
  });
}
