export { ActivityBar } from './ActivityBar';
export { lazyScreen } from './lazyScreen';
export { MyApp } from './MyApp';
export { usePageBackAction, usePageLeaveGuard } from './pageBack';
export { PortalImage } from './PortalImage';
