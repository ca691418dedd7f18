/*
 * Fixes the shared catalogue screen to the packages held in `packagesJson`.
 */
import { CatalogScreen } from './CatalogScreen';

export function PackageCatalog() {
  return <CatalogScreen kind="PackageCatalog" />;
}
