import net from 'node:net';

function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      // A machine without IPv6 cannot bind ::1 at all; that does not make the port busy.
      resolve(error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT');
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Whether nothing listens on `port` on the loopback addresses (and on `host` as well, when given). */
export async function isPortFree(port: number, host?: string): Promise<boolean> {
  if (host !== undefined && !(await canListen(port, host))) return false;
  return (await canListen(port, '127.0.0.1')) && (await canListen(port, '::1'));
}

function ephemeralPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A port the system hands out that is free on both loopback addresses. */
export async function anyFreePort(): Promise<number> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const port = await ephemeralPort();
    if (port && (await isPortFree(port))) return port;
  }
  throw new Error('No free loopback port was found for the test server.');
}

/**
 * The port for this run: `preferred` when it is free (so that the cached web build, which inlines the port,
 * can be reused), otherwise one the system hands out.
 */
export async function choosePort(preferred: number): Promise<number> {
  return (await isPortFree(preferred)) ? preferred : anyFreePort();
}
