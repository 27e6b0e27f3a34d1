import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { buildAppTheme } from './core/components/app_theme';
import { ConnectivityBanner } from './core/components/connectivity_banner';
import { SnackBarHost } from './core/components/snack_bar';
import { ApiClient } from './core/api/api_client';
import { HolderRegistry, HolderRegistryProvider } from './core/providers/holder_registry';
import { type ProviderScope, useProviderScope } from './core/providers/provider_scope';
import type { SessionScopedHolder } from './core/providers/session_scoped_holder';
import { buildAppRouter, type AppRouter } from './core/router/app_router';
import { ApiService } from './core/services/api_service';
import { AppSettings } from './core/services/app_settings';
import { AccountingProvider } from './features/accounting/providers/accounting_provider';
import { AuthAwareAccountingService } from './features/accounting/services/auth_aware_accounting_service';
import { AuthProvider } from './features/auth/providers/auth_provider';
import { dropSignInShell, signInShellShowing } from './features/auth/shell/sign_in_shell';
import { FormConfigProvider } from './features/form_config/providers/form_config_provider';
import { InvoiceProvider } from './features/invoice/providers/invoice_provider';
import { notificationProvider } from './features/notifications/providers/notification_notifier';
import { PartyProvider } from './features/party/providers/party_provider';
import { ShippingBillProvider } from './features/shipping_bill/providers/shipping_bill_provider';
import { SuperAdminProvider } from './features/superadmin/providers/super_admin_provider';
import { UserManagementProvider } from './features/users/providers/user_management_provider';

/** Who the session belongs to; a change of it ends every holder's data. */
function sessionIdentity(auth: AuthProvider): string {
  if (auth.accessToken === '') return '';
  const user = auth.user ?? {};
  return JSON.stringify([user.id ?? null, user.email ?? null, user.companyId ?? null, user.role ?? null]);
}

/** Everything that lives as long as the application, created once in this order. */
export class TavrinErpAppState {
  readonly auth: AuthProvider;
  readonly superAdmin: SuperAdminProvider;
  readonly shippingBill: ShippingBillProvider;
  readonly invoice: InvoiceProvider;
  readonly party: PartyProvider;
  readonly formConfig: FormConfigProvider;
  readonly userManagement: UserManagementProvider;
  readonly registry: HolderRegistry;
  readonly router: AppRouter;
  private _identity = '';
  private _stopShellWatch: (() => void) | null = null;

  constructor(
    private readonly _scope: ProviderScope,
    options: { initialPath?: string } = {},
  ) {
    this.auth = new AuthProvider();
    this.superAdmin = new SuperAdminProvider();
    this.shippingBill = new ShippingBillProvider();
    this.invoice = new InvoiceProvider();
    this.party = new PartyProvider();
    this.formConfig = new FormConfigProvider();
    this.userManagement = new UserManagementProvider();
    this.auth.addListener(this._onAuthChanged);
    this.registry = new HolderRegistry()
      .provide(AuthProvider, this.auth)
      .provideLazy(AccountingProvider, () => new AccountingProvider(new AuthAwareAccountingService(ApiService.baseUrl, this.auth)))
      .provide(SuperAdminProvider, this.superAdmin)
      .provide(ShippingBillProvider, this.shippingBill)
      .provide(InvoiceProvider, this.invoice)
      .provide(PartyProvider, this.party)
      .provide(FormConfigProvider, this.formConfig)
      .provide(UserManagementProvider, this.userManagement);
    this.router = buildAppRouter(this.auth, options);
  }

  /** Starts the session restore without waiting for it. */
  start(): void {
    void this.auth.restoreSession();
    // The static sign-in page of index.html gives way to the sign-in page itself; should the route
    // fail instead (its code could not be loaded), the error must not stay hidden behind it.
    if (signInShellShowing()) {
      const watch = (state: AppRouter['state']) => {
        if (!signInShellShowing()) this._stopShellWatch?.();
        else if (state.errors) {
          this._stopShellWatch?.();
          dropSignInShell();
        }
      };
      this._stopShellWatch = this.router.subscribe(watch);
      watch(this.router.state);
    }
  }

  // Runs inside every notification of the session holder, before any page or the router sees it.
  private readonly _onAuthChanged = (): void => {
    const token = this.auth.accessToken;
    ApiClient.setAccessToken(token);
    this.superAdmin.token = token;
    this.shippingBill.token = token;
    this.invoice.setToken(token);
    this.party.token = token;
    this.formConfig.token = token;
    this.userManagement.token = token;

    const identity = sessionIdentity(this.auth);
    if (identity !== this._identity) {
      const ended = this._identity !== '';
      this._identity = identity;
      if (ended) this._clearSessionData();
    }
  };

  private _clearSessionData(): void {
    const holders: SessionScopedHolder[] = [
      this.superAdmin,
      this.shippingBill,
      this.invoice,
      this.party,
      this.formConfig,
      this.userManagement,
    ];
    if (this.registry.isCreated(AccountingProvider)) holders.push(this.registry.read(AccountingProvider));
    if (this._scope.isCreated(notificationProvider)) holders.push(this._scope.read(notificationProvider));
    for (const holder of holders) holder.clearSessionData();
  }

  dispose(): void {
    this._stopShellWatch?.();
    this.auth.removeListener(this._onAuthChanged);
    this.registry.dispose();
    this.auth.dispose();
  }
}

/**
 * What stands around the routed pages: the theme, the holders, the connectivity banner and the
 * snack bar. The build draws the static sign-in page inside the same frame, so that the two match.
 */
export function AppFrame({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  const theme = useMemo(() => buildAppTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <HolderRegistryProvider registry={registry}>
        <ConnectivityBanner>{children}</ConnectivityBanner>
        <SnackBarHost />
      </HolderRegistryProvider>
    </ThemeProvider>
  );
}

/** The root application. */
export function TavrinErpApp({ initialPath }: { initialPath?: string } = {}) {
  const scope = useProviderScope();
  const [state] = useState(() => new TavrinErpAppState(scope, { initialPath }));

  useEffect(() => {
    // The demo build lets the end-to-end tests move between pages as a user's taps would.
    if (AppSettings.standInBackend) (window as { __tavrinRouter?: AppRouter }).__tavrinRouter = state.router;
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <AppFrame registry={state.registry}>
      <RouterProvider router={state.router} />
    </AppFrame>
  );
}
