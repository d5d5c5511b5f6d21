/**
 * Stops an inline SVG's load event (every `<svg>` sends one when it is inserted) before React's
 * listener at the root. Nothing in the app listens for it, and React's first event would compile its
 * event system inside the first frame's work; a wrapper's `onLoad` then hears only its pictures. The
 * listener sits on the document: an element's load event never travels up to the window.
 */
export function stopSvgLoadEvents(doc: Document = document): void {
  doc.addEventListener('load', (e) => e.target instanceof SVGElement && e.stopPropagation(), true);
}
