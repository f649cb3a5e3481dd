import { expect, expectAccessible, test } from './fixtures';

// The audit every test runs must itself catch the faults it is there for.
test('the accessibility audit fails a page without a main landmark or with an unreachable scroller', async ({
  page,
}) => {
  const cases = [
    ['<h1>Fees</h1><p>Due</p>', /landmark-one-main/],
    [
      '<main><h1>Slides</h1><div style="overflow:auto;width:100px;height:50px"><p style="width:400px">Wide slide text</p></div></main>',
      /scrollable-region-focusable/,
    ],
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
