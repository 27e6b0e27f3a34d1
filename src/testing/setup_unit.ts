import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { clearFailures } from './mock_backend/failures';
import { server } from './mock_backend/node';
import { resetStores } from './mock_backend/store';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  clearFailures();
  resetStores();
});
afterAll(() => server.close());
