import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLocation, useNavigate, useNavigationType, type Location } from 'react-router';
import { ChangeNotifier } from '../providers/change_notifier';
import { KeptPage } from './kept_page';

/** What a page pushed for a result can do: hand the result back, or hold the Back action. */
export interface PushedPageHandle<T> {
  /** Closes the page (its history entry goes) and resolves the opener's promise with `result`. */
  close(result: T | null): void;
  /** While true, Back (the browser's too) does not close the page: a save is running on it. */
  blockBack(blocked: boolean): void;
}

interface PushedPage {
  id: number;
  /** The history entry the page stands on; null until the router has moved to it. */
  key: string | null;
  element: ReactNode;
  resolve: (result: unknown) => void;
  blocksBack: boolean;
  settled: boolean;
  /** Closed by the page, waiting for the router to leave its entry; `result` is then handed back. */
  closing: boolean;
  result: unknown;
}

/** The marker a pushed page's history entry carries in its state. */
export interface PushedPageState {
  pushedPage?: number;
  stackedOver?: string;
}

export function pushedPageIdOf(location: Location): number | undefined {
  const id = (location.state as PushedPageState | null)?.pushedPage;
  return typeof id === 'number' ? id : undefined;
}

/**
 * The pages pushed over the current route page to hand a result back. Each stands on a history
 * entry of its own over the same address, so Back closes it and the page beneath stays as it was.
 */
export class PushedPages extends ChangeNotifier {
  pages: PushedPage[] = [];
  private _nextId = 1;

  add(element: (handle: PushedPageHandle<unknown>) => ReactNode, resolve: (result: unknown) => void, goBack: () => void): number {
    const id = this._nextId++;
    const page: PushedPage = { id, key: null, element: null, resolve, blocksBack: false, settled: false, closing: false, result: null };
    const handle: PushedPageHandle<unknown> = {
      close: (result) => {
        if (page.settled || page.closing) return;
        page.blocksBack = false;
        if (page.key !== null) {
          // Its history entry goes with it. The opener hears the result only once the router has
          // moved back, so that nothing it does next (another push) lands on the leaving entry.
          page.closing = true;
          page.result = result;
          goBack();
        } else {
          this._settle(page, result);
          this._remove(page);
        }
      },
      blockBack: (blocked) => {
        page.blocksBack = blocked;
      },
    };
    page.element = element(handle);
    this.pages = [...this.pages, page];
    this.notifyListeners();
    return id;
  }

  private _settle(page: PushedPage, result: unknown): void {
    page.settled = true;
    page.resolve(result);
  }

  private _remove(page: PushedPage): void {
    this.pages = this.pages.filter((p) => p !== page);
    this.notifyListeners();
  }

  /** The pages that stand at or below the current history entry (the rest were left). */
  shown(location: Location): PushedPage[] {
    const id = pushedPageIdOf(location);
    const index = this.pages.findIndex((p) => p.key === location.key || (p.key === null && p.id === id));
    const kept = index < 0 ? [] : this.pages.slice(0, index + 1);
    // A page shows only once its history entry exists, so that a quick Back can never leave it on
    // screen over an entry that is not its own. A page that holds Back stays mounted while its
    // work runs; the router goes forward to it.
    return this.pages.filter((p) => kept.includes(p) || (p.blocksBack && p.key !== null));
  }

  /**
   * Follows a move of the router: notes the entry of a page just pushed, and closes (with no
   * result) the pages that were left. Answers whether a page that holds Back was left by Back.
   */
  follow(location: Location): { returnToBlocked: boolean } {
    const id = pushedPageIdOf(location);
    const arriving = this.pages.find((p) => p.id === id && p.key === null);
    if (arriving) arriving.key = location.key;
    const shown = this.shown(location);
    const left = this.pages.filter((p) => !shown.includes(p));
    for (const page of left) if (!page.settled) this._settle(page, page.closing ? page.result : null);
    if (left.length > 0) {
      this.pages = shown;
      this.notifyListeners();
    }
    const returnToBlocked = shown.some((p) => p.blocksBack && p.key !== null && p.key !== location.key) && !shown.some((p) => p.key === location.key);
    return { returnToBlocked };
  }
}

const PushedPagesContext = createContext<PushedPages | null>(null);

/**
 * Pushes a page that hands a result back (a form in return-result mode, a preview) and resolves
 * with that result, or with null when the user leaves it with Back. The page is given a handle to
 * close itself with its result.
 */
export function usePushPage(): <T>(build: (handle: PushedPageHandle<T>) => ReactNode) => Promise<T | null> {
  const pages = useContext(PushedPagesContext);
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(
    <T,>(build: (handle: PushedPageHandle<T>) => ReactNode) => {
      if (!pages) throw new Error('No page stack above this page.');
      return new Promise<T | null>((resolve) => {
        const id = pages.add(build as (handle: PushedPageHandle<unknown>) => ReactNode, resolve as (result: unknown) => void, () => void navigate(-1));
        const stackedOver = (location.state as PushedPageState | null)?.stackedOver;
        void navigate(location.pathname + location.search, { state: { pushedPage: id, stackedOver } satisfies PushedPageState });
      });
    },
    [pages, navigate, location],
  );
}

/**
 * Used by the router's page stack: the pushed pages over the current page, and whether any shows
 * (the page beneath is then hidden but kept).
 */
export function usePushedPages(): { pages: PushedPages; shown: PushedPage[] } {
  const [pages] = useState(() => new PushedPages());
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  useSyncExternalStore(pages.subscribe, () => pages.version, () => pages.version);
  useEffect(() => {
    const { returnToBlocked } = pages.follow(location);
    if (returnToBlocked && navigationType === 'POP') void navigate(1);
  }, [pages, location, navigationType, navigate]);
  return { pages, shown: pages.shown(location) };
}

export function PushedPagesProvider({ pages, children }: { pages: PushedPages; children: ReactNode }) {
  return <PushedPagesContext.Provider value={pages}>{children}</PushedPagesContext.Provider>;
}

/** The pushed pages: only the top one is visible; the ones beneath it stay mounted. */
export function PushedPageLayer({ shown }: { shown: PushedPage[] }) {
  return (
    <>
      {shown.map((page, index) => (
        <KeptPage key={page.id} shown={index === shown.length - 1}>
          {page.element}
        </KeptPage>
      ))}
    </>
  );
}
