/*
 * Fixes the shared catalogue screen to the accounts held in `accountsJson`.
 */
import { CatalogScreen } from './CatalogScreen';

export function AccountCatalog() {
  return <CatalogScreen kind="AccountCatalog" />;
}
