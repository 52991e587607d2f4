// The user's own adhkar printed on the phone, against the test build's recording stand-in for the shell.
import { expect, openApp, test, visit } from './fixtures.ts';

interface Call {
  plugin: string;
  op: string;
  args: Array<{ html?: string; jobName?: string }>;
}

test("my adhkar print through the shell's print plugin", async ({ page, consoleErrors }) => {
  // An init script runs before the page's own scripts, so both the stored dhikr and the recording
  // object are in place by the time the app starts. It has to be added before openApp, because it
  // takes effect from the next navigation on.
  await page.addInitScript(() => {
    localStorage.setItem(
      'qamzi:custom',
      JSON.stringify([{ id: 'custom-1', text: 'دعائي الخاص', count: 7, source: 'من إضافتك الشخصية (أذكاري)' }]),
    );
    (window as unknown as { __qamziFakeNative: unknown }).__qamziFakeNative = { answers: {} };
  });
  await openApp(page);
  await visit(page, '#/qamzii');
  await page.getByRole('button', { name: /طباعة/ }).click();
  await expect(page.locator('#toast')).toHaveText('من نافذة الطباعة اختر «حفظ كـ PDF»');
  // If no call was recorded, the fallback to an empty list lets the comparison below fail with a
  // readable difference instead of throwing inside the page.
  const prints = await page.evaluate(() =>
    ((window as unknown as { __qamziFakeNative: { calls?: Call[] } }).__qamziFakeNative.calls ?? []).filter(
      (c) => c.plugin === 'QamziPrint',
    ),
  );
  // The whole list is compared, so a second print from the same press would fail here as well as a
  // missing one.
  expect(prints.map((c) => [c.op, c.args[0]?.jobName])).toEqual([['printHtml', 'قمزي - أذكاري']]);
  expect(prints[0]?.args[0]?.html).toContain('دعائي الخاص');
  expect(prints[0]?.args[0]?.html).toContain('التكرار: 7');
  expect(consoleErrors).toEqual([]);
});
