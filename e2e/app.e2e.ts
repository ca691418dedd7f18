import { expect, test } from '@playwright/test';

test.describe('the portal serves the web app', () => {
  test('"/" shows the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page).toHaveTitle(/Calvora/);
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
