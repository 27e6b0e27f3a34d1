import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { clearFailures } from './mock_backend/failures';
import { server } from './mock_backend/node';
import { resetStores } from './mock_backend/store';

// Pages load lazily; under a full parallel run the first import of a page can take seconds.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  clearFailures();
  resetStores();
});
afterAll(() => server.close());
