import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'node:net';
import { addressKey } from '../limits/addressKey';
import { securityEvent } from '../logging/securityEvent';

/**
 * Closes a new connection at once when its client address (an IPv6 /64, whose addresses one subscriber has by the
 * billion) already holds `maxPerAddress` open ones, so that one
 * client cannot use up the server's file descriptors with slow or idle connections. Such a flood is logged, once
 * a minute per address, as are the connections Node refuses beyond the server's `maxConnections`.
 */
export function capConnectionsPerAddress(server: Server, maxPerAddress: number, log: FastifyBaseLogger): void {
  server.on('drop', (dropped) => {
    const address = dropped?.remoteAddress ?? '';
    securityEvent(log, 'connections-refused', 'the server holds its most connections', { address }, { burstKey: 'all' });
  });
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = addressKey(socket.remoteAddress);
    const count = open.get(address) ?? 0;
    if (count >= maxPerAddress) {
      socket.destroy();
      const reason = `more than ${maxPerAddress} open connections from one address`;
      securityEvent(log, 'connections-refused', reason, { address }, { burstKey: address });
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
