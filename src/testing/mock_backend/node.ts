import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The stand-in backend for unit tests (jsdom). */
export const server = setupServer(...handlers);
