import { expect, expectAccessible, test } from './fixtures';

// The audit every test runs must itself catch the faults it is there for.
// Each case is a fault that axe finds from the page's markup alone, whatever the browser's version
// (a quirk such as whether a scroll container takes focus by itself changes between Chromiums).
test('the accessibility audit fails a page without a main landmark, a named button or an image text', async ({
  page,
}) => {
  const cases = [
    ['<h1>Fees</h1><p>Due</p>', /landmark-one-main/],
    ['<main><h1>Slides</h1><button type="button"></button></main>', /button-name/],
    ['<main><h1>Crest</h1><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main>', /image-alt/],
    ['<header><h1>Fees</h1></header><main><p>Due</p></main><p>Outside</p>', /region/],
  ] as const;
  for (const [html, rule] of cases) {
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>T</title></head><body>${html}</body></html>`,
    );
    await expect(expectAccessible(page)).rejects.toThrow(rule);
  }
  await page.setContent(
    '<!doctype html><html lang="en"><head><title>T</title></head><body><header><h1>Fees</h1></header><main><p>Due</p></main></body></html>',
  );
  await expectAccessible(page);
});
