import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, test } from './fixtures.ts';

const run = promisify(execFile);

test('curl --compressed of / answers 200 with the app', async ({ baseURL }) => {
  // curl asks for */* with its encodings, as health checks and uptime monitors do.
  const { stdout } = await run('curl', [
    '--silent',
    '--compressed',
    '--write-out',
    '\n%{http_code}',
    `${baseURL}/`,
  ]);
  const status = stdout.slice(stdout.lastIndexOf('\n') + 1);
  expect(status).toBe('200');
  expect(stdout).toContain('<title>Velmora</title>');
});

test("the site's pages load their own style sheet with no policy violation", async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    ),
  );
  const stylesheet = page.waitForResponse((response) => response.url().endsWith('/site/1.5/site.css'));
  await page.goto('/site/1.5/privacy-en.html');
  expect((await stylesheet).status()).toBe(200);
  // The sheet's rule is in force: the text column is 40 rem wide at most.
  await expect(page.locator('body')).toHaveCSS('max-width', '640px');
  expect(violations).toEqual([]);
});
