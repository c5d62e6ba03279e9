// How a server run from the command line stops: at once, on the first Ctrl+C.

/**
 * On Ctrl+C (SIGINT), SIGTERM or SIGHUP: stops `server` listening, closes every connection it
 * holds (idle, slow or mid-answer: a client trickling its request would otherwise hold the
 * process until its timeout), prints `line` and exits. A second signal exits at once. Either
 * way the process's exit handlers run, and with them the removal of its serving lock.
 */
export function stopOnSignals(server, line) {
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(130);
    stopping = true;
    const done = () => {
      console.log(line);
      process.exit(0);
    };
    server.close(done);
    server.closeAllConnections();
    // A connection Node still counts after its socket was destroyed must not hold the exit.
    setTimeout(done, 1000).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
}
