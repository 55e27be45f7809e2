// Stopping under keep-alive load without resetting a request already on its way. Closing idle
// connections at once races with clients that just sent their next request on one: that request is
// lost to a reset. So the service first stops taking new connections and lets each open one carry
// one more request, answered with `Connection: close`; only what stays idle past a short grace is
// closed, then the app stops as usual (answering what is in flight, closing the database last).
import net from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How long open connections may still bring a request once stopping began. */
export const DRAIN_GRACE_MS = 1000;
const POLL_MS = 25;

function openConnections(server: net.Server): Promise<number> {
  return new Promise((resolve) => server.getConnections((err, n) => resolve(err ? 0 : n)));
}

export async function drainAndClose(app: FastifyInstance, graceMs = DRAIN_GRACE_MS): Promise<void> {
  app.markStopping();
  // The plain socket server's close: it stops listening without the HTTP server's closing of idle
  // connections, which comes with app.close() below.
  if (app.server.listening) net.Server.prototype.close.call(app.server);
  let over = false;
  const grace = setTimeout(() => (over = true), graceMs);
  while (!over && (await openConnections(app.server)) > 0) await new Promise((r) => setTimeout(r, POLL_MS));
  clearTimeout(grace);
  await app.close();
}
