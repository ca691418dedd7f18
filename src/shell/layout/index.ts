export { AppBarIconButton } from './AppBarIconButton';
export { AppBarTitle } from './AppBarTitle';
export { BrandAppBar, DrawerButton } from './BrandAppBar';
export { BrandScroll } from './BrandScroll';
export { DrawerFrame, MENU_ICON_SIZE } from './DrawerFrame';
export type { DrawerFrameEntry } from './DrawerFrame';
export { DrawerPage } from './DrawerPage';
export { Measure, measureStyles } from './Measure';
