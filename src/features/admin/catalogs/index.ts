export { AccountCatalog } from './AccountCatalog';
export { accountItems, packageItems, zoneItems } from './catalogItems';
export { PackageCatalog } from './PackageCatalog';
export { ZoneCatalog } from './ZoneCatalog';
