// Read by the generated service worker (sw.js). A worker of a newer build waits while a page of the
// build before runs; the page asks it to take over where a session starts, before drawing anything of
// its own, and reloads once it has. It takes over only when that page is the app's one window: another
// window still running the older build would otherwise lose the chunks it may yet ask for.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length <= 1) return self.skipWaiting();
    }),
  );
});
