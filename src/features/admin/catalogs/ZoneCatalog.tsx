/*
 * Fixes the shared catalogue screen to the zones held in `zonesJson`.
 */
import { CatalogScreen } from './CatalogScreen';

export function ZoneCatalog() {
  return <CatalogScreen kind="ZoneCatalog" />;
}
