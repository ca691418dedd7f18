// Every icon the app draws, as SVG path data on a 24 × 24 grid. Only these constants are bundled,
// so no icon font is ever downloaded, and every platform draws the very same shapes.
import {
  mdiAccount,
  mdiAccountCircleOutline,
  mdiAccountOutline,
  mdiAccountPlusOutline,
  mdiAccountVoice,
  mdiAntenna,
  mdiArrowLeftCircle,
  mdiCakeVariantOutline,
  mdiCalendar,
  mdiCalendarToday,
  mdiCamera,
  mdiCameraIris,
  mdiCash,
  mdiCellphone,
  mdiCheck,
  mdiCheckCircleOutline,
  mdiClipboardSearch,
  mdiClipboardSearchOutline,
  mdiCompare,
  mdiCreditCard,
  mdiCreditCardOutline,
  mdiCurrencyUsd,
  mdiEmailOutline,
  mdiExitToApp,
  mdiEye,
  mdiEyeOff,
  mdiFileDocumentEdit,
  mdiFlash,
  mdiFolderUpload,
  mdiLightningBolt,
  mdiLockOpenOutline,
  mdiMagnify,
  mdiMenu,
  mdiMenuDown,
  mdiShieldCheck,
  mdiShieldCheckOutline,
  mdiSpeedometer,
  mdiTrendingUp,
} from '@mdi/js';

// Shapes of the Material Icons set (Apache License 2.0) that the set above does not draw alike.
const material = {
  folderUploadRound:
    'M20 6h-8l-1.41-1.41C10.21 4.21 9.7 4 9.17 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-7 7v3c0 .55-.45 1-1 1s-1-.45-1-1v-3H9.21c-.45 0-.67-.54-.35-.85l2.8-2.79c.2-.2.51-.19.71 0l2.79 2.79c.3.31.08.85-.36.85H13z',
  playlistCheckCircleOutlined:
    'M12 4c4.41 0 8 3.59 8 8s-3.59 8-8 8-8-3.59-8-8 3.59-8 8-8zm0-2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm2 8H7v2h7v-2zm0-3H7v2h7V7zm-7 8h3v-2H7v2zm12-1.59L17.59 12l-3.54 3.54-1.41-1.41-1.41 1.41 2.83 2.83L19 13.41z',
  zoomInMap:
    'M9 9V3H7v2.59L3.91 2.5 2.5 3.91 5.59 7H3v2h6zm12 0V7h-2.59l3.09-3.09-1.41-1.41L17 5.59V3h-2v6h6zM3 15v2h2.59L2.5 20.09l1.41 1.41L7 18.41V21h2v-6H3zm12 0v6h2v-2.59l3.09 3.09 1.41-1.41L18.41 17H21v-2h-6z',
  logout:
    'm17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  horizontalSplit: 'M3 19h18v-6H3v6zm0-8h18V9H3v2zm0-6v2h18V5H3z',
  punchClock:
    'M19 6h-1V1H6v5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zM8 3h8v3H8V3zm4 16c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zM12.5 11.5h-1v2.71l1.64 1.64.71-.71-1.35-1.35z',
  arrowCircleRight:
    'M22 12c0-5.52-4.48-10-10-10S2 6.48 2 12s4.48 10 10 10 10-4.48 10-10zm-10 1H8v-2h4V8l4 4-4 4v-3z',
  receiptLong:
    'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2l-1.5 1.5zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11v14zM9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
  receipt:
    'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z',
  wifiOff:
    'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4a9.793 9.793 0 0 0-4.49-2.56l3.53 3.53.96-.97zM2 3.05 5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24A9.684 9.684 0 0 0 5 13v.01L6.99 15a7.042 7.042 0 0 1 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3a4.237 4.237 0 0 0-6 0z',
  domainVerification:
    'm16.6 10.88-1.42-1.42-4.24 4.25-2.12-2.13L7.4 13l3.54 3.54zM19 4H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6a2 2 0 0 0-2-2zm0 14H5V8h14v10z',
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
};

/**
 * The keys are the names callers use, and the values are the path strings to draw. A key need not
 * match the constant behind it: 'folder-upload-rounded' reads material.folderUploadRound, while
 * 'folder-upload' is a separate drawing from the imported set. The table carries no type
 * annotation on purpose of its keys: declaring it as Record<string, string> would widen IconName
 * to plain string and stop misspelt names from failing to compile. The closing "as const" makes
 * the entries read-only to the compiler but does not freeze the object at run time.
 */
export const iconPaths = {
  // Sign-in
  'email-outline': mdiEmailOutline,
  'lock-open-outline': mdiLockOpenOutline,
  eye: mdiEye,
  'eye-off': mdiEyeOff,
  // App bars, search, list rows, pick-lists
  menu: mdiMenu,
  'arrow-left-circle': mdiArrowLeftCircle,
  'account-plus-outline': mdiAccountPlusOutline,
  'exit-to-app': mdiExitToApp,
  magnify: mdiMagnify,
  'file-document-edit': mdiFileDocumentEdit,
  'menu-down': mdiMenuDown,
  check: mdiCheck,
  // Side menus
  'folder-upload-rounded': material.folderUploadRound,
  'credit-card': mdiCreditCard,
  'playlist-check-circle-outline': material.playlistCheckCircleOutlined,
  'zoom-in-map': material.zoomInMap,
  logout: material.logout,
  'folder-upload': mdiFolderUpload,
  'horizontal-split': material.horizontalSplit,
  // Form fields
  'shield-check': mdiShieldCheck,
  'account-outline': mdiAccountOutline,
  account: mdiAccount,
  'account-voice': mdiAccountVoice,
  cellphone: mdiCellphone,
  antenna: mdiAntenna,
  'cake-variant-outline': mdiCakeVariantOutline,
  'clipboard-search-outline': mdiClipboardSearchOutline,
  'clipboard-search': mdiClipboardSearch,
  speedometer: mdiSpeedometer,
  'lightning-bolt': mdiLightningBolt,
  flash: mdiFlash,
  'camera-iris': mdiCameraIris,
  camera: mdiCamera,
  'calendar-today': mdiCalendarToday,
  calendar: mdiCalendar,
  compare: mdiCompare,
  cash: mdiCash,
  // Income summary (the line-style icons: any of like meaning)
  'punch-clock': material.punchClock,
  'arrow-circle-right': material.arrowCircleRight,
  'currency-usd': mdiCurrencyUsd,
  'check-circle-outline': mdiCheckCircleOutline,
  'credit-card-outline': mdiCreditCardOutline,
  'receipt-long': material.receiptLong,
  'trending-up': mdiTrendingUp,
  // Subscriber home
  'account-circle-outline': mdiAccountCircleOutline,
  receipt: material.receipt,
  'wifi-off': material.wifiOff,
  // Notices
  'shield-check-outline': mdiShieldCheckOutline,
  'domain-verification': material.domainVerification,
  // Portal image placeholder
  image: material.image,
  'broken-image': material.brokenImage,
} as const;

/**
 * The union of the table's keys, so a new entry extends it with no second list to maintain.
 * 'wifi-off' is accepted, whereas 'wifiOff' is rejected because it is a key of material and not of
 * iconPaths. Renaming or removing a key breaks typed uses at compile time, but not names that pass
 * through the cast in paperIcon, which takes any string. The type is gone at run time, so strings
 * that arrive as data need isIconName.
 */
export type IconName = keyof typeof iconPaths;

/**
 * Narrows an unknown value to IconName by looking it up in the live table, so it stays in step
 * with the type without upkeep. The match is exact, with no trimming or change of case: 'cash'
 * gives true, while 'Cash', ' cash' and the empty string give false. Null, undefined and numbers
 * also give false and do not throw.
 */
export function isIconName(name: unknown): name is IconName {
  // The typeof test has to come first because hasOwnProperty turns its argument into a property
  // key: the array ['menu'] would become 'menu' and pass as a name. Asking for an own property
  // matters too, since "name in iconPaths" would also find inherited members and accept
  // 'toString'. Borrowing the method from Object.prototype keeps the check working even if the
  // table gained a key called hasOwnProperty.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(iconPaths, name);
}
