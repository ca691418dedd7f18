import { CatalogScreen } from './CatalogScreen';

export default function ZoneCatalog() {
  return <CatalogScreen kind="ZoneCatalog" />;
}
