import { useEffect } from 'react';

import { useMV } from '../theme/theme';

/**
 * The keyboard's focus ring: the theme's focus colour around whatever a keyboard has moved to, on every
 * control of the app at once. Fields draw their own focus border instead, so they are left out; a
 * pointer's focus shows no ring (`:focus-visible`).
 */
export function FocusRing(): null {
  const { ink } = useMV();
  useEffect(() => {
    const style = document.createElement('style');
    style.setAttribute('data-focus-ring', '');
    style.textContent = `:focus-visible:not(input):not(textarea) { outline: 2px solid ${ink.primary}; outline-offset: 2px; }`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [ink.primary]);
  return null;
}
