import type { Page } from 'playwright-core';

/** One place where the page fails to show its text whole. */
export interface FitProblem {
  kind: 'cut figure' | 'wrapped figure' | 'figure past its box' | 'cut text unreadable' | 'cut control' | 'icon past its box' | 'field past its box' | 'fields overlap' | 'text past its cell' | 'cut placeholder' | 'table scrolls sideways' | 'columns out of line' | 'broken word' | 'clipped without a sign' | 'past the right edge' | 'page scrolls sideways';
  /** The text (or figure) concerned. */
  text: string;
  /** A short path to the element: tag, role or aria-label, classes. */
  where: string;
}

/**
 * Looks over the whole rendered page for text that is not shown whole:
 * - a figure (an amount, count, date or number of a document: any word holding a digit, with a
 *   rupee sign before it, and dates written with blanks) cut by a box that hides its overflow or
 *   by an ellipsis, wrapped over two lines, or running out of its own box into the next one;
 * - a figure in a text field wider than the field, a text running out of its table cell;
 * - other text cut with no way to read it whole (a title or a tooltip), text running past the
 *   side of a box that hides it without an ellipsis (title or not), a word broken over two lines
 *   (text nodes standing side by side count as one text);
 * - a control or icon half hidden by a box, an icon or a text field spilling out of the box drawn
 *   around it, text fields drawn over each other, a field shrunk far below its hint;
 * - cells of one column of a table that do not line up from row to row;
 * - anything past the window's right edge that is not inside a box scrolling sideways, a page
 *   that scrolls sideways, and on a wide screen a table that scrolls sideways.
 * Text hidden on purpose (visibility, opacity, display) is left out.
 */
export async function findFitProblems(page: Page): Promise<FitProblem[]> {
  return page.evaluate(() => {
    const problems: FitProblem[] = [];
    const seen = new Set<string>();
    const report = (kind: FitProblem['kind'], text: string, element: Element) => {
      const where = describe(element);
      const key = `${kind}|${text}|${where}`;
      if (seen.has(key)) return;
      seen.add(key);
      problems.push({ kind, text: text.trim().slice(0, 120), where });
    };
    function describe(element: Element): string {
      const parts: string[] = [];
      for (let node: Element | null = element, depth = 0; node && depth < 4; node = node.parentElement, depth += 1) {
        const label = node.getAttribute('aria-label') ?? node.getAttribute('role');
        const classes = [...node.classList].filter((c) => !/^css-/.test(c)).slice(0, 2).join('.');
        parts.push(`${node.tagName.toLowerCase()}${label ? `[${label}]` : ''}${classes ? `.${classes}` : ''}`);
      }
      return parts.join(' < ');
    }

    // A figure: a run of non-blank characters holding a digit (₹1,23,456.00, INV/001/2026-27,
    // 996713, 19AABCG1234F1Z5), the rupee sign written before it, a date such as "12 Apr 2026".
    const FIGURE = /\d{1,2} [A-Z][a-z]{2},? \d{4}|(?:₹\s?)?-?[^\s₹]*\d[^\s]*/g;
    const HAS_FIGURE = /\d/;
    const TOLERANCE = 1;
    const WIDE_SCREEN = 1200;
    const width = window.innerWidth;

    const shown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, contentVisibilityAuto: true });
    const style = (element: Element) => getComputedStyle(element);
    const clipsX = (s: CSSStyleDeclaration) => s.overflowX === 'hidden' || s.overflowX === 'clip';
    const clipsY = (s: CSSStyleDeclaration) => s.overflowY === 'hidden' || s.overflowY === 'clip';
    const scrollsX = (s: CSSStyleDeclaration) => s.overflowX === 'auto' || s.overflowX === 'scroll';
    const isRoot = (element: Element) => element === document.documentElement || element === document.body;
    /** The box an ancestor shows its content in (inside its borders). */
    const paddingBox = (element: Element) => {
      const rect = element.getBoundingClientRect();
      // An inline box has no client size: its box is where its fragments are drawn.
      if (style(element).display === 'inline') return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      const left = rect.left + element.clientLeft;
      const top = rect.top + element.clientTop;
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
    };
    /** Whether a text's element (or a near ancestor) offers its whole text to the eye: a title or a tooltip. */
    const readableWhole = (element: Element, text: string): boolean => {
      const needle = text.replace(/\s+/g, ' ').trim();
      for (let node: Element | null = element, depth = 0; node && depth < 6; node = node.parentElement, depth += 1) {
        for (const attribute of ['title', 'data-full-text']) {
          const value = node.getAttribute(attribute)?.replace(/\s+/g, ' ').trim();
          if (value && needle.length > 0 && value.includes(needle.replace(/…$/, ''))) return true;
        }
        // A tooltip's anchor.
        if (node.hasAttribute('data-mui-internal-clone-element')) return true;
      }
      return false;
    };
    /** Whether a text is a figure and little else: a label ending in ":" may stand before it. */
    const onlyFigure = (text: string): boolean => {
      const rest = text.replace(FIGURE, '').replace(/^[^:]*:/, '').replace(/[\s()\-–—,:/|•·]+/g, '');
      return rest.replace(/\b(Dr|Cr|Rs)\b/g, '').length <= 2 && HAS_FIGURE.test(text);
    };

    /** The nearest box that hides the part of `box` lying outside it, below any box scrolling sideways. */
    const clipperOf = (box: DOMRect, from: Element): Element | null => {
      for (let up: Element | null = from; up && !isRoot(up); up = up.parentElement) {
        const s = style(up);
        if (scrollsX(s)) return null;
        const edge = paddingBox(up);
        const cutX = clipsX(s) && (box.right > edge.right + TOLERANCE || box.left < edge.left - TOLERANCE);
        const middle = box.top + box.height / 2;
        const cutY = clipsY(s) && (middle > edge.bottom || middle < edge.top);
        if (cutX || cutY) return up;
      }
      return null;
    };

    /**
     * The nearest box drawn around an element (a background or a border: a card, a cell, a field),
     * or null where a positioned element or the page comes first.
     */
    const drawnBoxOf = (from: Element): Element | null => {
      for (let up: Element | null = from; up && !isRoot(up); up = up.parentElement) {
        const s = style(up);
        const painted = !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(s.backgroundColor) || s.backgroundImage !== 'none';
        const bordered = ['Left', 'Right'].every((side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none');
        if (painted || bordered) return up;
        if (scrollsX(s) || s.position === 'absolute' || s.position === 'fixed') return null;
      }
      return null;
    };
    const outside = (box: DOMRect, around: Element) => {
      const edge = paddingBox(around);
      return box.right > edge.right + TOLERANCE || box.left < edge.left - TOLERANCE;
    };

    /**
     * A run of text: the text nodes standing side by side in one element (React writes
     * `₹{amount}` or `{count} txns` as two), read as one text so that a word or figure is never
     * split between them.
     */
    interface Run {
      parent: Element;
      nodes: Text[];
      /** Where each node's text starts in the run's text. */
      starts: number[];
      text: string;
    }
    const runs: Run[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement;
      if (!parent) continue;
      const last = runs[runs.length - 1];
      if (last && node.previousSibling === last.nodes[last.nodes.length - 1]) {
        last.nodes.push(node);
        last.starts.push(last.text.length);
        last.text += node.nodeValue ?? '';
      } else {
        runs.push({ parent, nodes: [node], starts: [0], text: node.nodeValue ?? '' });
      }
    }
    /** The point of a run at an offset of its text. */
    const pointOf = (run: Run, offset: number): [Text, number] => {
      let index = run.starts.length - 1;
      while (index > 0 && run.starts[index] > offset) index -= 1;
      return [run.nodes[index], offset - run.starts[index]];
    };

    /** Where a part of a run is drawn: its range, whether it shows at all, and on how many lines. */
    const drawnAt = (run: Run, start: number, length: number) => {
      const range = document.createRange();
      range.setStart(...pointOf(run, start));
      range.setEnd(...pointOf(run, start + length));
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const middles = [...new Set(rects.map((r) => Math.round(r.top + r.height / 2)))].sort((a, b) => a - b);
      const lines = middles.length > 1 && middles[middles.length - 1] - middles[0] > rects[0].height / 2 ? middles.length : 1;
      return { range, shows: rects.length > 0, lines };
    };

    /**
     * The nearest box that cuts off the side of a text running past it (a box hiding its overflow,
     * below any box scrolling sideways), where some of the text still shows.
     */
    const sidewaysClipperOf = (box: DOMRect, from: Element): Element | null => {
      for (let up: Element | null = from; up && !isRoot(up); up = up.parentElement) {
        const s = style(up);
        if (scrollsX(s)) return null;
        if (!clipsX(s)) continue;
        const edge = paddingBox(up);
        const past = box.right > edge.right + TOLERANCE || box.left < edge.left - TOLERANCE;
        const seen = box.left < edge.right && box.right > edge.left;
        if (past) return seen ? up : null;
      }
      return null;
    };
    /** The box that draws an inline text's lines (and so its ellipsis). */
    const blockOf = (element: Element): Element => {
      let block: Element = element;
      while (block.parentElement && !isRoot(block) && style(block).display.startsWith('inline') && style(block).display !== 'inline-block') block = block.parentElement;
      return block;
    };
    // Text kept for screen readers only (a box of a pixel, or clipped away) is not meant to be seen.
    const unseen = (box: Element) => box.clientWidth <= 2 || box.clientHeight <= 2 || !['auto', ''].includes(style(box).clip) || style(box).clipPath !== 'none';

    for (const run of runs) {
      const { text, parent } = run;
      if (!text.trim() || !shown(parent)) continue;
      if (parent.closest('script, style, noscript')) continue;
      const whole = drawnAt(run, 0, text.length).range;
      const wholeBox = whole.getBoundingClientRect();
      if (wholeBox.width === 0 || wholeBox.height === 0) continue;
      const block = blockOf(parent);
      const blockStyle = style(block);
      // An ellipsis is the sign that a text goes on: drawn by its block when its lines run past it.
      const ellipsis = blockStyle.textOverflow === 'ellipsis' && clipsX(blockStyle) && block.scrollWidth > block.clientWidth + TOLERANCE;
      let figureCut = false;

      for (const match of text.matchAll(FIGURE)) {
        const figure = match[0];
        const { range, shows, lines } = drawnAt(run, match.index, figure.length);
        if (!shows) continue;
        if (lines > 1) report('wrapped figure', figure, parent);
        const box = range.getBoundingClientRect();
        // Text cut by an ellipsis reports where it is drawn, not where it would run to: a figure in
        // such text counts as cut.
        const clipper = ellipsis ? block : clipperOf(box, parent);
        if (clipper) {
          figureCut = true;
          if (!(readableWhole(parent, text) && !onlyFigure(text))) report('cut figure', figure, clipper);
          else if (!ellipsis && sidewaysClipperOf(box, parent)) report('clipped without a sign', figure, clipper);
          continue;
        }
        const drawn = drawnBoxOf(parent);
        if (drawn && outside(box, drawn)) report('figure past its box', figure, drawn);
      }

      // A word (no hyphen or slash to break at) drawn over two lines ("Subs / cribe / rs",
      // "Descript / ion").
      for (const match of text.matchAll(/[\p{L}&'’.]{2,}/gu)) {
        if (drawnAt(run, match.index, match[0].length).lines > 1) report('broken word', match[0], parent);
      }

      if (figureCut) continue;
      // Text running past the side of a box that hides it with no ellipsis is cut without a sign
      // ("Account" for "Accounting", one long word under a line clamp), title or not.
      const sideways = ellipsis ? null : sidewaysClipperOf(wholeBox, parent);
      if (sideways && !unseen(sideways)) {
        report('clipped without a sign', text, sideways);
        continue;
      }
      const clipper = ellipsis ? block : clipperOf(wholeBox, parent);
      if (clipper && unseen(clipper)) continue;
      if (clipper && !readableWhole(parent, text)) report('cut text unreadable', text, clipper);
      // A text running out of its table cell over the next one ("Description" over "Dr").
      const cell = parent.closest('[role="cell"], [role="columnheader"], td, th');
      if (!clipper && cell && outside(wholeBox, cell)) report('text past its cell', text, cell);
    }

    // Controls and icons half hidden by a box that does not scroll, or spilling out of the box drawn
    // around them.
    for (const control of document.body.querySelectorAll('button, a[href], [role="button"], [role="checkbox"], svg, td, th, [role="cell"], [role="columnheader"]')) {
      if (!shown(control) || !control.parentElement) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = (control.getAttribute('aria-label') ?? control.getAttribute('data-testid') ?? control.textContent ?? control.tagName).slice(0, 60);
      if (clipperOf(box, control.parentElement)) report('cut control', name, control);
      const drawn = control.tagName.toLowerCase() === 'svg' ? drawnBoxOf(control.parentElement) : null;
      if (drawn && outside(box, drawn)) report('icon past its box', name, control);
    }

    // A text field whose outline runs out of the card or panel drawn around it, or over another
    // field (a field that grew for its amount past a box, or a neighbour, that did not).
    const outlines: Array<{ box: DOMRect; name: string; field: Element }> = [];
    for (const outline of document.body.querySelectorAll('fieldset')) {
      const field = outline.parentElement;
      if (!field?.parentElement || !shown(outline)) continue;
      const box = outline.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const drawn = drawnBoxOf(field.parentElement);
      const name = field.parentElement.querySelector('label')?.textContent ?? field.querySelector('input, textarea')?.getAttribute('aria-label') ?? '';
      if (drawn && outside(box, drawn)) report('field past its box', name, field);
      for (const other of outlines) {
        const across = Math.min(box.right, other.box.right) - Math.max(box.left, other.box.left);
        const down = Math.min(box.bottom, other.box.bottom) - Math.max(box.top, other.box.top);
        if (across > TOLERANCE && down > TOLERANCE) report('fields overlap', `${other.name} / ${name}`, field);
      }
      outlines.push({ box, name, field });
    }

    const measure = document.createElement('canvas');
    for (const field of document.querySelectorAll('input, textarea')) {
      const input = field as HTMLInputElement | HTMLTextAreaElement;
      if (!shown(input) || input.type === 'hidden' || input.type === 'checkbox' || input.type === 'radio') continue;
      if (input.value === '' && input.placeholder !== '' && input.tagName === 'INPUT') {
        // A field shrunk far below its hint (a search field showing "Searc"); a long hint cut
        // near its end still says what the field is for.
        const s = style(input);
        const pen = measure.getContext('2d')!;
        pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        if (pen.measureText(input.placeholder).width * 0.6 > room) report('cut placeholder', input.placeholder, input);
      }
      if (!/\d/.test(input.value)) continue;
      if (input.scrollWidth > input.clientWidth + TOLERANCE) report('cut figure', input.value, input);
    }

    // Past the right edge: every element not inside a box that scrolls sideways, as far as the
    // boxes around it show it (the page itself does not count as such a box).
    const past = new Set<Element>();
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('svg') && element.tagName.toLowerCase() !== 'svg') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.right <= width + TOLERANCE) continue;
      if (!shown(element)) continue;
      let right = rect.right;
      let inScroller = false;
      for (let up = element.parentElement; up && !isRoot(up); up = up.parentElement) {
        const s = style(up);
        if (scrollsX(s) && up.scrollWidth > up.clientWidth) {
          inScroller = true;
          break;
        }
        if (clipsX(s) || scrollsX(s)) right = Math.min(right, paddingBox(up).right);
      }
      if (inScroller || right <= width + TOLERANCE) continue;
      if (element.parentElement && past.has(element.parentElement)) {
        past.add(element);
        continue;
      }
      past.add(element);
      report('past the right edge', (element.textContent ?? '').slice(0, 60), element);
    }
    // The cells of one column line up: rows with as many cells start and end each cell alike.
    for (const table of document.body.querySelectorAll('[role="table"], table')) {
      if (!shown(table)) continue;
      const byCount = new Map<number, DOMRect[][]>();
      for (const row of table.querySelectorAll('[role="row"], tr')) {
        if (!shown(row) || row.closest('[role="table"], table') !== table) continue;
        const cells = [...row.querySelectorAll('[role="cell"], [role="columnheader"], td, th')].filter((cell) => cell.closest('[role="row"], tr') === row);
        const boxes = cells.map((cell) => cell.getBoundingClientRect());
        if (boxes.length < 2) continue;
        byCount.set(boxes.length, [...(byCount.get(boxes.length) ?? []), boxes]);
      }
      for (const rows of byCount.values()) {
        for (let column = 0; column < rows[0].length; column += 1) {
          const lefts = rows.map((boxes) => boxes[column].left);
          const rights = rows.map((boxes) => boxes[column].right);
          if (Math.max(...lefts) - Math.min(...lefts) > 1.5 || Math.max(...rights) - Math.min(...rights) > 1.5) {
            report('columns out of line', `${table.getAttribute('aria-label') ?? table.tagName} column ${column + 1}`, table);
          }
        }
      }
    }

    // On a wide screen a table has the room it needs: one whose box still scrolls sideways did not
    // use the width it has.
    if (width >= WIDE_SCREEN) {
      for (const table of document.body.querySelectorAll('[role="table"], table')) {
        if (!shown(table)) continue;
        for (let up = table.parentElement; up && !isRoot(up); up = up.parentElement) {
          if (scrollsX(style(up)) && up.scrollWidth > up.clientWidth + TOLERANCE) {
            report('table scrolls sideways', table.getAttribute('aria-label') ?? table.tagName, up);
            break;
          }
        }
      }
    }
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width + TOLERANCE) report('page scrolls sideways', `${scroller.scrollWidth} px wide`, scroller);
    return problems;
  });
}
