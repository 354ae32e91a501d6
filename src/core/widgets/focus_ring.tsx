/**
 * The keyboard's focus ring. The phones draw their own focus for their keyboards and switch
 * controls; the web variant draws it in the theme's colour.
 */
export function FocusRing(): null {
  return null;
}
