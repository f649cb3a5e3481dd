import { expect, type Page } from '@playwright/test';

// Moving around the teacher's pages without a reload (a reload starts again at the home page).

export async function openPage(page: Page, path: string) {
  await page.evaluate((to: string) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Opens a module of the More tab. */
export async function openModule(page: Page, title: string) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page
    .locator('[data-tab-name="More"]')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
}

/** Lets the query retries of a failing connection run out (page.clock must be installed). */
export async function runOutRetries(page: Page) {
  for (let i = 0; i < 14; i++) {
    await page.clock.runFor(7_000);
    await page.waitForTimeout(50);
  }
}

export interface SentPart {
  name: string;
  value?: string;
  filename?: string;
  type?: string;
  bytes?: number[];
}

/** Records every multipart form the page sends, entry by entry, file bytes included. */
export async function recordForms(page: Page) {
  await page.addInitScript(() => {
    const forms: Array<Promise<unknown>> = [];
    (window as unknown as { __forms: typeof forms }).__forms = forms;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        forms.push(
          Promise.all(
            [...body.entries()].map(async ([name, v]) =>
              typeof v === 'string'
                ? { name, value: v }
                : { name, filename: v.name, type: v.type, bytes: [...new Uint8Array(await v.arrayBuffer())] },
            ),
          ),
        );
      }
      return send.call(this, body);
    };
  });
}

export function sentForms(page: Page): Promise<SentPart[][]> {
  return page.evaluate(() =>
    Promise.all((window as unknown as { __forms: Array<Promise<SentPart[]>> }).__forms),
  );
}
