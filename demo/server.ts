import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The demo server inside Vitest; tests add their own answers with `server.use(...)`. */
export const server = setupServer(...handlers);
