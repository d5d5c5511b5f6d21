// A transparent status bar with dark icons: in a browser, the page's theme colour.
export function setStatusBarStyle(): void {
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta && meta.getAttribute('content') !== '#ffffff') meta.setAttribute('content', '#ffffff');
}
