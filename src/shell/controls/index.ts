export { ActionButton } from './ActionButton';
export { ElementTable } from './ElementTable';
export type { TableElement } from './ElementTable';
export { IconPressable } from './IconPressable';
export type { PickItem } from './PickList';
export { useWheelZoom } from './wheelZoom';
