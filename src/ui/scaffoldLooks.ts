// The scaffold's looks alone (`screen`, `body`, `center`), for a page that lays out its own: the
// login's first frame takes them without the bar's code and stylesheet.
export { default as scaffoldLooks } from './ScreenScaffold.module.css';
