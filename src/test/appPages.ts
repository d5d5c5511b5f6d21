// What a test that draws the app needs beyond the DOM: antd-mobile's imperative views on the React 19
// root API, the route table (pages open each other by name, as in the app; a test stands in for some
// with `stubRoutes`), and no animations. Every .test.tsx file gets it from the setup; a .test.ts file
// that needs it imports this module.
await import('../app/antdRender');
// The feedback overlay's look, which the app fetches after its first frame, is there from the start.
await (await import('../ui/feedback')).loadFeedbackView();
const { installRoutes } = await import('../ui/routes');
installRoutes((await import('../app/routeTable')).routeTable);
// Without animations a dialog closes at once: a busy machine cannot leave one open into the next test.
const { reduceMotion } = await import('antd-mobile');
reduceMotion();

export {};
