import { expect, test, type Page } from '@playwright/test';

import { PHONE, openFirstClient, openSideMenu, settled, shown, signIn } from './fixtures';

// Each page, as it arrives and as it comes back after the browser's back: its title, its one main
// region and level-1 heading, and where the focus is.

test.use({ viewport: PHONE });

// The page on top: one main region, one level-1 heading naming it, the title, and the focus.
async function expectScreen(
  page: Page,
  title: string | RegExp,
  heading: string | RegExp,
): Promise<void> {
  await expect(page).toHaveTitle(title);
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  const headings = main.getByRole('heading', { level: 1 });
  await expect(headings).toHaveCount(1);
  await expect(headings).toHaveAccessibleName(heading);
  await expect(headings).toBeFocused();
  // Focusable from code, never a Tab stop.
  await expect(headings).toHaveAttribute('tabindex', '-1');
}

const focusedInMain = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.closest('main') && active !== document.body
      ? (active.getAttribute('data-testid') ?? active.getAttribute('aria-label'))
      : null;
  });

test.describe('each screen announces itself and places the focus', () => {
  type Step = {
    screen: string;
    open: (page: Page) => Promise<void>;
    title: string | RegExp;
    heading: string | RegExp;
    /** After the browser's back from this screen: what has the focus on the page uncovered. */
    back?: { focus: string | 'heading'; title: string };
  };
  const tap = (testId: string) => async (page: Page) => {
    await shown(page, testId).click();
  };
  const openFromMenu = (entry: string) => async (page: Page) => {
    await openSideMenu(page);
    await shown(page, entry).click();
  };
  /** A step whose page is titled "<heading> · Calvora". */
  const step = (
    screen: string,
    open: Step['open'],
    heading: string,
    back?: Step['back'],
  ): Step => ({
    screen,
    open,
    title: `${heading} · Calvora`,
    heading,
    back,
  });
  const headingOf = (title: string) => ({ focus: 'heading', title: `${title} · Calvora` });
  const openRecord = async (page: Page) => {
    await openSideMenu(page);
    await shown(page, 'menu-clients').click();
    await openFirstClient(page);
  };
  const openVoucher = async (page: Page) => {
    await shown(page, 'customer-payments')
      .getByRole('button', { name: /, pagado, ver comprobante$/ })
      .first()
      .click();
  };
  const openNewCustomer = async (page: Page) => {
    await shown(page, 'back-button').click();
    await shown(page, 'add-client-button').click();
  };
  const walks: { user: 'admin' | 'cliente2'; steps: Step[] }[] = [
    {
      user: 'admin',
      steps: [
        step('dashboard', async () => {}, 'Inicio'),
        // The catalogue lay over the dashboard: back to the menu entry that opened it.
        step('accounts catalogue', openFromMenu('menu-accounts'), 'Tarjetas', {
          focus: 'menu-accounts',
          title: 'Inicio · Calvora',
        }),
        // The list took the dashboard's place: its back builds a new dashboard.
        step('client list', tap('menu-clients'), 'Clientes', headingOf('Inicio')),
        {
          ...step('record editor', openRecord, 'DATOS DEL CLIENTE'),
          title: 'Datos del cliente · Calvora',
        },
        {
          screen: 'customer voucher',
          open: openVoucher,
          title: /^Comprobante de .+ · Calvora$/,
          heading: /.+/,
          back: { focus: 'payment-row-0', title: 'Datos del cliente · Calvora' },
        },
        {
          ...step('new customer', openNewCustomer, 'REGISTRO DE CLIENTE', headingOf('Clientes')),
          title: 'Registro de cliente · Calvora',
        },
      ],
    },
    {
      user: 'cliente2',
      steps: [
        step('home', async () => {}, 'Inicio'),
        step('profile', tap('profile-button'), 'Mi perfil', headingOf('Inicio')),
        step(
          'voucher upload',
          openFromMenu('menu-upload'),
          'Subir comprobante de pago',
          headingOf('Inicio'),
        ),
        step('payment history', openFromMenu('menu-payments'), 'Mis pagos', headingOf('Inicio')),
      ],
    },
  ];

  test('the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'Iniciar sesión · Calvora', 'Iniciar sesión');
  });

  for (const { user, steps } of walks) {
    test(`the screens of ${user}`, async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page, user);
      for (const step of steps) {
        await test.step(step.screen, async () => {
          await step.open(page);
          await expectScreen(page, step.title, step.heading);
          if (!step.back) return;
          await settled(page);
          await page.goBack();
          await expect(page).toHaveTitle(step.back.title);
          if (step.back.focus === 'heading') {
            await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused();
          } else {
            await expect.poll(() => focusedInMain(page)).toBe(step.back.focus);
          }
        });
      }
    });
  }
});
