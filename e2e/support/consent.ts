import { expect, type Page } from '@playwright/test';

/** The privacy consent dialog that every start of the app opens first. */
export function consentDialog(page: Page) {
  return page.getByRole('dialog', { name: '用户隐私政策概要' });
}

/** Agrees to the privacy summary as a person does, and waits until the dialog has gone. */
export async function agreeToConsent(page: Page): Promise<void> {
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}
