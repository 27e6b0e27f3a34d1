import type { KeyboardEvent } from 'react';

/** A key handler that runs `action` on Enter or Space, as a button would (the key's default is kept from scrolling). */
export function onActivate(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}
