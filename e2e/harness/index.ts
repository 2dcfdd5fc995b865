export { clearFaults, setFault, type FaultRule } from './faults';
export { newestMail, outboxSnapshot, waitForResetCode, type OutboxMail } from './outbox';
export { scenario, type ScenarioContext, type ScenarioOptions } from './scenario';
export type { TestServer } from './testServer';
export { APP_ROOT, DEMO_PASSWORD, openNorthsideLogin, SHOWN, signIn, submitSignIn } from './signIn';
