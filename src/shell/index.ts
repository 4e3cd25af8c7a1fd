// The shell as the app and the features see it: always in the start chunk.
export { Main, type MenuEntry, type ShownView } from './Main';
export { Home } from './Home';
export { SideNav } from './SideNav';
export { windowSize } from './windowSize';
