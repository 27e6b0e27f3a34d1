import { createRoot } from 'react-dom/client';
import { ProviderScope, ProviderScopeRoot } from './core/providers/provider_scope';
import { TavrinErpApp } from './tavrin_erp_app';

async function main(): Promise<void> {
  // The demo build answers every backend call from the stand-in backend; in any other build this
  // branch and its import are removed.
  if (import.meta.env.MODE === 'demo') {
    const { startStandInBackend } = await import('./testing/mock_backend/browser');
    await startStandInBackend();
  }
  const scope = new ProviderScope();
  createRoot(document.getElementById('root')!).render(
    <ProviderScopeRoot scope={scope}>
      <TavrinErpApp />
    </ProviderScopeRoot>,
  );
}

void main();
