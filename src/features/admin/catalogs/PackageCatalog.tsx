import { CatalogScreen } from './CatalogScreen';

export default function PackageCatalog() {
  return <CatalogScreen kind="PackageCatalog" />;
}
