import { expect, test } from '@playwright/test';

test.describe('the portal serves the web app', () => {
  test('"/" shows the sign-in screen, its icons drawn without any font file', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)([?#]|$)/.test(request.url()))
        fonts.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(
      page.getByTestId('login-user-box').locator('svg[aria-hidden="true"] path'),
    ).toHaveCount(1);
    await expect(page.getByTestId('login-eye').locator('svg path')).toHaveCount(1);
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });

  test('the page names itself: title, Spanish description, theme colour and icon', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Calvora');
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
    expect(await deep.text()).toBe(index);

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
