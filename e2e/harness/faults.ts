import { request } from 'playwright-core';

/** One rule of the server's test fault control. */
export interface FaultRule {
  /** Request path the rule applies to, e.g. "/school/api/student/login.php". */
  readonly path: string;
  /** "drop" closes the connection, "slow" answers after `delayMs`, "status" answers with `status`. */
  readonly mode: 'drop' | 'slow' | 'status';
  readonly status?: number;
  readonly delayMs?: number;
  /** How many matching requests the rule applies to. */
  readonly times?: number;
}

async function callFaultControl(origin: string, method: 'POST' | 'DELETE', rule?: FaultRule): Promise<void> {
  // The server's certificate is self-signed; this control is only ever called on loopback.
  const api = await request.newContext({ baseURL: origin, ignoreHTTPSErrors: true });
  try {
    const response = await api.fetch('/__test/faults', { method, ...(rule ? { data: rule } : {}) });
    if (!response.ok()) {
      throw new Error(`${method} /__test/faults answered ${response.status()}: ${await response.text()}`);
    }
  } finally {
    await api.dispose();
  }
}

/** Makes the next matching request(s) on any school host fail as the rule says. */
export function setFault(origin: string, rule: FaultRule): Promise<void> {
  return callFaultControl(origin, 'POST', rule);
}

/** Removes every fault rule. */
export function clearFaults(origin: string): Promise<void> {
  return callFaultControl(origin, 'DELETE');
}
