import { Box, type BoxProps } from '@mui/material';
import { useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode, Ref } from 'react';
import { windowOffsetForPage } from '../router/window_scroll';

/**
 * The window virtualiser of a page's long list. It starts from the offset the page is shown at,
 * also when the page is drawn while the window still stands where the page left was scrolled.
 */
export function useWindowRowsVirtualizer<TItemElement extends Element>(options: Parameters<typeof useWindowVirtualizer<TItemElement>>[0]) {
  return useWindowVirtualizer<TItemElement>({ initialOffset: windowOffsetForPage, ...options });
}

type WindowRowsProps = Omit<BoxProps, 'children' | 'ref' | 'role'> & {
  /** The window virtualiser of the rows. */
  virtualizer: Virtualizer<Window, Element>;
  /** Where the list starts on the page: the virtualiser's scroll margin. */
  top: number;
  listRef: Ref<HTMLDivElement>;
  /** A list of list items, or the body of a table of rows (each row carries its own role). */
  role?: 'list' | 'rowgroup';
  /** Further attributes of a list item (its level in a list of headings and their lines, say). */
  itemAttributes?: (index: number) => Record<`aria-${string}`, string | number>;
  children: (index: number) => ReactNode;
};

/**
 * The rows of a long list that scrolls with the page: only the rows in sight are drawn, each
 * measured where it stands, so the page's height stays that of the whole list.
 */
export function WindowRows({ virtualizer, top, listRef, role = 'list', itemAttributes, children, sx, ...rest }: WindowRowsProps) {
  return (
    <Box ref={listRef} role={role} {...rest} sx={{ position: 'relative', height: virtualizer.getTotalSize(), ...sx }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          role={role === 'list' ? 'listitem' : undefined}
          {...itemAttributes?.(item.index)}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - top}px)` }}
        >
          {children(item.index)}
        </Box>
      ))}
    </Box>
  );
}
