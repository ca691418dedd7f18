import { CatalogScreen } from './CatalogScreen';

export default function AccountCatalog() {
  return <CatalogScreen kind="AccountCatalog" />;
}
