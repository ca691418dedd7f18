/*
 * Renders the catalogue screens inside the shell, with the controller's texts filled in
 * beforehand, and checks what a screen reader would be given for the rows. `renderCatalog`
 * prepares navigation and data, and `rowLabels` collects the result in display order.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { AccountCatalog } from './AccountCatalog';
import { PackageCatalog } from './PackageCatalog';
import { ZoneCatalog } from './ZoneCatalog';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { navigation, registry } from '../../../core/runtime';
import { renderWithShell } from '../../../testing/renderWithShell';

const user = userEvent.setup();

/**
 * Two pages are pushed so that going back has a dashboard to land on. The top one is `ZoneCatalog`
 * whichever element is rendered, which matters only to the test that reads the page name.
 */
async function renderCatalog(element: React.ReactElement, texts: Partial<Record<string, string>>) {
  await renderWithShell(element, {
    setup: () => {
      navigation.pushScreen('Dashboard');
      navigation.pushScreen('ZoneCatalog');
      const controller = registry.obtain(ClientUserController);
      for (const [name, text] of Object.entries(texts)) {
        (controller as unknown as Record<string, { text: string }>)[name].text = text!;
      }
    },
  });
}

/**
 * `queryAll` returns an empty array when nothing matches, where `getAll` would throw; the
 * unreadable-text test depends on that.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^catalog-row-/).map((node) => node.props.accessibilityLabel);

describe('catalogue screens', () => {
  it.each([
    [
      <AccountCatalog key="a" />,
      'Tarjetas',
      {
        accountsJson: JSON.stringify([
          { card_number: '4152', banking_institution: 'BBVA', account_holder: 'Ana Ruiz' },
          { Id: 1, card_number: '9999' },
        ]),
      },
      ['4152, Banco: BBVA, Titular: Ana Ruiz'],
    ],
    [
      <PackageCatalog key="p" />,
      'Paquetes',
      { packagesJson: '[{"package_name":"Hogar","speed":"20 Mb"},{"package_name":"Mini"}]' },
      ['Hogar, Velocidad: 20 Mb', 'Mini'],
    ],
    [
      <ZoneCatalog key="z" />,
      'Zonas',
      { zonesJson: '[{"zone_name":"Centro"},{"zone_name":"Norte"}]' },
      ['Centro', 'Norte'],
    ],
  ])('lists %#: %s', async (element, title, texts, expected) => {
    await renderCatalog(element, texts);
    screen.getByText(title);
    expect(rowLabels()).toEqual(expected);
  });

  // The text "null" is valid JSON but no list, so no row appears and the note takes their place.
  it('shows a note for a text that is not a list, and goes back to the dashboard', async () => {
    await renderCatalog(<ZoneCatalog />, { zonesJson: 'null' });
    expect(rowLabels()).toEqual([]);
    screen.getByTestId('catalog-note');
    await user.press(screen.getByTestId('back-button'));
    expect(navigation.currentPageName).toBe('/Dashboard');
  });
});
