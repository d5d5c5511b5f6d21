// A transparent status bar with dark icons: in a browser, the page's theme colour, the card
// background of the theme (a meta tag takes no CSS variable, so its value is read).
export function setStatusBarStyle(): void {
  const meta = document.querySelector('meta[name="theme-color"]');
  const card = getComputedStyle(document.documentElement).getPropertyValue('--tarvo-bg-card').trim();
  if (meta && card && meta.getAttribute('content') !== card) meta.setAttribute('content', card);
}
