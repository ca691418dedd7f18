import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { readFileSync, accessSync, constants } from 'node:fs';
import path from 'node:path';

import { startPortalChild, type PortalChild } from '../src/testing/portals';
import { DEMO_PASSWORD } from '../src/testing/testConstants';

export { DEMO_PASSWORD };

// Debian's Chromium, never a downloaded one: CHROMIUM_PATH, else `chromium` or
// `chromium-browser` on PATH.
export function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir: string) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]);
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export type DemoUser = 'admin' | 'cliente' | 'cliente2';

/** A phone's window, where the app is meant to be used. */
export const PHONE = { width: 390, height: 844 };

// The testID may sit on the <input> itself or on a wrapper around it.
const inputSelector = (testId: string) =>
  `input[data-testid="${testId}"], [data-testid="${testId}"] input`;

export function inputByTestId(page: Page, testId: string): Locator {
  return page.locator(inputSelector(testId)).first();
}

// Pages under the top one stay mounted but hidden: these find only what shows.
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The first shown element of this test id. */
export const shown = (page: Page, testId: string): Locator => visible(page, testId).first();

export function visibleInput(page: Page, testId: string): Locator {
  return page.locator(inputSelector(testId)).filter({ visible: true }).first();
}

/**
 * A development portal for this file (or describe block) alone, started before its tests and
 * disposed of after them; the returned function gives it once it is up.
 */
export function ownPortal(options?: Parameters<typeof startPortalChild>[0]): () => PortalChild {
  let portal: PortalChild | undefined;
  test.beforeAll(async () => {
    portal = await startPortalChild(options);
  });
  test.afterAll(async () => {
    await portal?.dispose();
  });
  return () => portal!;
}

/** Opens the app (at `at`, the test run's portal unless told) and signs in. */
export async function signIn(
  page: Page,
  user: DemoUser,
  password = DEMO_PASSWORD,
  at = '/',
): Promise<void> {
  await page.goto(at);
  await inputByTestId(page, 'login-user').fill(user);
  await inputByTestId(page, 'login-password').fill(password);
  await page.getByTestId('login-button').click();
}

export async function expectNotice(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('notice').filter({ hasText: text }).first()).toBeVisible();
}

// Opens the side menu of the page on top and chooses "Cerrar Sesión".
export async function signOut(page: Page): Promise<void> {
  await openSideMenu(page);
  await visible(page, 'menu-signout').click();
  await expectNotice(page, 'Sesion terminada');
}

// The app bar's menu button of the page on top (pages below stay mounted but hidden).
export async function openSideMenu(page: Page): Promise<void> {
  await visible(page, 'drawer-button').click();
}

/** Waits until the page that shows `what` has arrived: its entrance has ended, nothing slides. */
export async function pageArrived(what: Locator): Promise<void> {
  await expect(what.page().locator('[data-arrived="true"]').filter({ has: what })).toHaveCount(1);
}

// Opens a pick-list once its page has finished entering: a menu opened while the page still
// slides and fades in does not appear, and the pick-list then takes itself for open.
export async function openPickList(page: Page, testId: string): Promise<void> {
  const anchor = visible(page, testId);
  await expect
    .poll(() =>
      anchor.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await anchor.click();
  await expect(visible(page, `${testId}-item-0`)).toBeVisible();
}

// Waits until the page on top has slid in and its elements have faded in, so colours are read at
// full strength, boxes are where they stay, and nothing moves under a tap.
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shows = (element: Element) => element.getClientRects().length > 0;
        const still = (element: Element) => {
          const { transform } = getComputedStyle(element);
          return transform === 'none' || new DOMMatrix(transform).isIdentity;
        };
        const pages = Array.from(document.querySelectorAll('main')).filter(shows);
        const entering = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="fade-in"]'),
        ).filter(shows);
        // An open pick-list scales and fades in: its items are measured once it stands whole.
        const steady = (element: Element) => {
          for (let node: Element | null = element; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1' || !still(node)) return false;
          }
          return true;
        };
        const menus = Array.from(document.querySelectorAll('[role="menu"]')).filter(shows);
        return (
          pages.every(still) &&
          entering.every(
            (element) => getComputedStyle(element).opacity === '1' && still(element),
          ) &&
          menus.every(steady)
        );
      }),
    )
    .toBe(true);
}

/** Signs in as the administrator and opens the client list from the dashboard's side menu. */
export async function toClientList(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await expect(visible(page, 'dashboard')).toBeVisible();
  await openSideMenu(page);
  await visible(page, 'menu-clients').click();
  await expect(visible(page, 'list-clients')).toBeVisible();
}

/** From the client list, opens the record of its first customer. */
export async function openFirstClient(page: Page): Promise<void> {
  await visible(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
}

/** Signs in as the administrator and opens the record of the list's first customer. */
export async function openFirstRecord(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await openSideMenu(page);
  await visible(page, 'menu-clients').click();
  await openFirstClient(page);
  await expect(visible(page, 'payments-count')).toBeVisible();
}

/** Holds back the requests matching `url` until `release`, which lets them through and stops holding. */
export async function holdAnswers(
  page: Page,
  url: string,
): Promise<{ release: () => Promise<void> }> {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const passed: Promise<void>[] = [];
  await page.route(url, (route) => {
    const through = opened.then(() => route.continue());
    passed.push(through);
    return through;
  });
  return {
    release: async () => {
      open();
      await Promise.all(passed);
      await page.unroute(url);
    },
  };
}

/** On the upload page: "Seleccionar imagen", and this file chosen in the browser's file chooser. */
export async function pickPicture(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-image-button').click();
  await (await chooser).setFiles(file);
}

/** On the upload page, a month chosen: this file picked and sent, until the new home shows. */
export async function sendPicked(page: Page, file: string): Promise<void> {
  await pickPicture(page, file);
  await visible(page, 'send-voucher-button').click();
  await expectNotice(page, 'Comprobante de pago cargado correctamente');
  await expect(visible(page, 'my-client')).toBeVisible();
}

/**
 * The voucher `image` shows: the portal serves exactly `bytes` at its address, and "Descargar"
 * saves exactly those bytes. Returns the download.
 */
export async function storedAndSaved(page: Page, image: Locator, bytes: Buffer): Promise<Download> {
  const stored = await page.request.get((await image.getAttribute('src'))!);
  expect(stored.status()).toBe(200);
  expect((await stored.body()).equals(bytes)).toBe(true);
  const download = page.waitForEvent('download');
  await visible(page, 'download-button').click();
  const saved = await download;
  expect(readFileSync(await saved.path()).equals(bytes)).toBe(true);
  return saved;
}

/** The test id of the element that has the focus; null for none. */
export const focusedTestId = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Takes the focus off whatever has it, so the next Tab starts from the page's top. */
export const blur = (page: Page): Promise<void> =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
