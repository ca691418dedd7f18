/*
 * Checks what the server sends as well as what the browser makes of it: the sign-in page and its
 * head tags, the fallback for deep paths, the images, the caching headers and the content policy.
 * Tests that collect requests, responses or policy refusals attach their listeners before the
 * first navigation, because Playwright does not replay earlier events. Where the raw answer
 * matters, a direct request compares status, headers or bytes instead of the rendered page.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { openSideMenu, signIn, visible } from './fixtures';

test.describe('the portal serves the web app', () => {
  test('"/" shows the sign-in screen, its icons drawn without any font file', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      // The address is tested too, since a font fetched by a script is not typed as 'font'. The
      // ending may be followed by a query or fragment, so 'a.woff2?v=1' counts.
      if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)([?#]|$)/.test(request.url()))
        fonts.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(
      page.getByTestId('login-user-box').locator('svg[aria-hidden="true"] path'),
    ).toHaveCount(1);
    await expect(page.getByTestId('login-eye').locator('svg path')).toHaveCount(1);
    // The comparison below runs once and does not retry, so late requests must have had time to
    // reach the list.
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });

  test('the page names itself: title, Spanish description, theme colour and icon', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Iniciar sesión · Calvora');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      /^Portal de clientes de Calvora: .*comprobantes de pago/,
    );
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4B4293');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBeTruthy();
    expect((await page.request.get(icon!)).status()).toBe(200);
  });

  test('a deep path falls back to the app', async ({ page, request }) => {
    const index = await (await request.get('/')).text();
    const deep = await request.get('/dashboard/clientes/42');
    expect(deep.status()).toBe(200);
    expect(deep.headers()['content-type']).toContain('text/html');
    // The bodies must match exactly, so anything generated per response, such as a nonce, would
    // break this.
    expect(await deep.text()).toBe(index);

    // Equal HTML is not enough: a relative script address would resolve under
    // /dashboard/clientes/, so the app must also be seen to start from here.
    await page.goto('/dashboard/clientes/42');
    await expect(page.getByTestId('login-button')).toBeVisible();
  });

  for (const name of ['1.png', '2.png', 'image_not_found.png']) {
    test(`${name} is served as a PNG`, async ({ request }) => {
      const response = await request.get(`public/assets/img/mislogos/${name}`);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toMatch(/^image\/png\b/);
      // the PNG signature, not an HTML fallback page
      expect((await response.body()).subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    });
  }
});

test.describe('the page policy and caching', () => {
  // Every refusal of the page's Content-Security-Policy, as the page itself hears of them.
  async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
    // Filled in the test process, so it outlives page loads, unlike the list kept in the window.
    // Inside this function the name hides the global console.
    const console: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) console.push(message.text());
    });
    // Runs in every new document before the page's own scripts, so early refusals are caught too.
    // It affects only later navigations, so watchPolicy must be awaited before signing in.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    // Hands back a reader, not a list: each call copies the console messages so far and asks the
    // current document for its own. One refusal may appear in both, which does not matter when
    // none is expected.
    return async () => [
      ...console,
      ...(await page.evaluate(
        () => (window as unknown as { policyRefusals: string[] }).policyRefusals,
      )),
    ];
  }

  test('blocks nothing the app uses: sign-in, the client list, a picked voucher', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const refusals = await watchPolicy(page);

    await signIn(page, 'admin');
    await openSideMenu(page);
    await visible(page, 'menu-clients').click();
    await expect(page.getByText('TIENDA SOL')).toBeVisible();
    // A new page load starts a new count: keep this one's first.
    const seen = await refusals();

    await signIn(page, 'cliente');
    await openSideMenu(page);
    await visible(page, 'menu-upload').click();
    // Starts waiting before the click without awaiting: awaiting here would hang, as nothing has
    // opened the chooser yet, and starting after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'pick-image-button').click();
    await (await chooser).setFiles(path.join(__dirname, 'assets', 'voucher.jpg'));
    // The picked picture by its exact name: the placeholder ("Sin comprobante seleccionado")
    // may still be fading out beside it.
    const preview = visible(page, 'voucher-preview').getByRole('img', {
      name: 'Comprobante seleccionado',
      exact: true,
    });
    // naturalWidth stays 0 until the image has loaded, and also if it is blocked, so a positive
    // width proves the picture itself arrived and not just its element.
    await expect
      .poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect([...seen, ...(await refusals())]).toEqual([]);
  });

  test('the bundles come compressed and kept for good, the page checked every time', async ({
    page,
  }) => {
    const scripts: { encoding?: string; cache?: string }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        const headers = response.headers();
        scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
      }
    });
    const main = await page.goto('/');
    // no-cache allows storing the page but demands a check with the server before reuse. That lets
    // the scripts be kept for 31536000 seconds, 365 days, while the page that loads them stays
    // current.
    expect(main?.headers()['cache-control']).toBe('no-cache');
    expect(main?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page.getByTestId('login-button')).toBeVisible();
    // With no scripts recorded, the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    }
  });
});
