import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { PageShownScope } from './page_shown';

/**
 * Where the browser can skip an element's contents while keeping their layout, a page beneath
 * another is hidden that way: its rows keep their measured sizes (a virtualised list then lands
 * on the same row when shown again) and its scrolled boxes keep their offsets. Elsewhere it is
 * taken out of the layout.
 */
function canKeepLayout(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');
}

const SHOWN: CSSProperties = { display: 'contents' };
const KEPT_HIDDEN: CSSProperties = { display: 'block', contentVisibility: 'hidden', flex: 'none' };
const REMOVED: CSSProperties = { display: 'none' };

interface Offset {
  element: Element;
  top: number;
  left: number;
}

/** The elements inside `root` that are scrolled away from their start. */
function scrolledInside(root: Element): Offset[] {
  const offsets: Offset[] = [];
  for (const element of root.querySelectorAll('*')) {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) offsets.push({ element, top: element.scrollTop, left: element.scrollLeft });
  }
  return offsets;
}

export interface KeptPageProps {
  shown: boolean;
  children: ReactNode;
}

/**
 * A page that stays mounted while another shows over it. Hidden, it is out of sight, of the
 * accessibility tree and of the keyboard; shown again, every box it scrolls itself is where it
 * was (the window's offset belongs to the page stack, which owns the window).
 */
export class KeptPage extends Component<KeptPageProps> {
  private readonly _ref = createRef<HTMLDivElement>();
  private _offsets: Offset[] = [];
  /** What had the keyboard focus when the page was covered: it has it again when the page shows. */
  private _focused: HTMLElement | null = null;
  private readonly _hiddenStyle = canKeepLayout() ? KEPT_HIDDEN : REMOVED;

  // Runs before the hiding reaches the page, while its boxes still show their offsets.
  getSnapshotBeforeUpdate(previous: KeptPageProps): null {
    const root = this._ref.current;
    if (previous.shown && !this.props.shown && root) {
      this._offsets = scrolledInside(root);
      const active = document.activeElement;
      this._focused = active instanceof HTMLElement && root.contains(active) ? active : null;
    }
    return null;
  }

  componentDidUpdate(previous: KeptPageProps): void {
    if (previous.shown || !this.props.shown) return;
    const offsets = this._offsets;
    this._offsets = [];
    for (const { element, top, left } of offsets) {
      if (!element.isConnected || (element.scrollTop === top && element.scrollLeft === left)) continue;
      element.scrollTop = top;
      element.scrollLeft = left;
    }
    const focused = this._focused;
    this._focused = null;
    // Back from a page over it, the keyboard goes on from where it was (the page that covered it
    // took the focus with it), without scrolling away from the offsets just given back.
    const active = document.activeElement;
    if (focused?.isConnected && (active === null || active === document.body)) focused.focus({ preventScroll: true });
  }

  render() {
    const { shown, children } = this.props;
    return (
      <div ref={this._ref} style={shown ? SHOWN : this._hiddenStyle} aria-hidden={shown ? undefined : true} inert={!shown}>
        <PageShownScope shown={shown}>{children}</PageShownScope>
      </div>
    );
  }
}
