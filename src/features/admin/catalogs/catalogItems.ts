// The pick-list items of the customer form and the rows of the read-only catalogue screens, built
// from the catalogue texts of the form model.

import { decodeEntries, plainText, valueOf, type JsonObject } from '../../../controllers/jsonLists';
import type { CatalogScreenName } from '../../../core/screens';
import type { PickItem } from '../../../shell/controls';
import { adminTexts as texts } from '../adminTexts';

function items(text: string, make: (entry: JsonObject) => PickItem): PickItem[] {
  return (decodeEntries(text) ?? []).map(make);
}

/** A label part: texts and numbers as they read, nothing for an absent or null value. */
function part(value: unknown): string {
  return value === undefined || value === null ? '' : plainText(value);
}

export function zoneItems(zonesJson: string): PickItem[] {
  return items(zonesJson, (entry) => ({
    value: valueOf(entry, 'id_zone'),
    label: valueOf(entry, 'zone_name'),
  }));
}

export function packageItems(packagesJson: string): PickItem[] {
  return items(packagesJson, (entry) => ({
    value: valueOf(entry, 'id_package'),
    label: valueOf(entry, 'package_name'),
  }));
}

export function accountItems(accountsJson: string): PickItem[] {
  return items(accountsJson, (entry) => ({
    value: valueOf(entry, 'id_account'),
    label: `${part(entry.card_number)} || ${part(entry.banking_institution)}`,
  }));
}

export interface CatalogRow {
  readonly key: string;
  readonly title: string;
  /** Further lines, each "Label: value", only for the values the entry gives. */
  readonly details: readonly string[];
}

interface CatalogShape {
  readonly title: string;
  readonly heading: string;
  readonly details: readonly (readonly [key: string, label: string])[];
}

export const CATALOGS: Record<CatalogScreenName, CatalogShape> = {
  AccountCatalog: {
    title: 'Tarjetas',
    heading: 'card_number',
    details: [
      ['banking_institution', texts.bank],
      ['account_holder', texts.holder],
    ],
  },
  PackageCatalog: {
    title: 'Paquetes',
    heading: 'package_name',
    details: [
      ['speed', texts.speed],
      ['monthly_amount', texts.monthlyAmount],
    ],
  },
  ZoneCatalog: { title: 'Zonas', heading: 'zone_name', details: [] },
};

/** The rows of a catalogue screen; null when the text does not hold a JSON list. */
export function catalogRows(kind: CatalogScreenName, text: string): CatalogRow[] | null {
  const entries = decodeEntries(text);
  if (entries === null) return null;
  const shape = CATALOGS[kind];
  return entries.map((entry, index) => ({
    key: String(index),
    title: part(entry[shape.heading]),
    details: shape.details
      .filter(([key]) => part(entry[key]) !== '')
      .map(([key, label]) => `${label}: ${part(entry[key])}`),
  }));
}
