// The browser's back button: what stands over a screen closes first, then the screen goes.
import { expect, test } from './fixtures';
import { expectRoute, frames, openHome, openTile } from './harness';

test.describe('the browser’s back button', () => {
  test('closes the enrolment prompt before it leaves the screen', async ({ phone }) => {
    const { page } = phone;
    await openHome(phone, 'prompt');
    await openTile(page, 'ORVEL', 'ORVEL');
    // Going back before the dialog is drawn could leave the screen instead of closing the prompt,
    // so the test waits for it first.
    await page.getByTestId('enrolment-dialog').waitFor();
    await page.goBack();
    await page.getByTestId('enrolment-dialog').waitFor({ state: 'detached' });
    await expectRoute(page, 'ORVEL');
    // Still there once the back button's change is drawn.
    await frames(page, 10);
    // This check passes on its first match, so without the frames before it, a navigation arriving
    // late would go unnoticed.
    await expect(page).toHaveURL((url) => url.pathname === '/orvel');
    // With the prompt gone, one press must be enough: a history entry left behind by it would use
    // up this press and keep Start from showing.
    await page.goBack();
    await expectRoute(page, 'Start');
  });

  test('closes the income sheet and the category list before it leaves the simulation', async ({
    phone,
  }) => {
    const { page } = phone;
    await openHome(phone);
    await openTile(page, 'Simulation', 'Simulation');
    await page.getByTestId('category-dropdown').click();
    await page.getByRole('menuitem').first().waitFor();
    await page.goBack();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await expectRoute(page, 'Simulation');
    // The first opening ended with nothing chosen; this time an item is picked, since the income
    // field is awaited only after that choice.
    await page.getByTestId('category-dropdown').click();
    await page.getByRole('menuitem').first().click();
    await page.getByTestId('income-field').waitFor();
    await page.goBack();
    await page.getByTestId('income-field').waitFor({ state: 'detached' });
    await expectRoute(page, 'Simulation');
    await frames(page, 10);
    await expect(page).toHaveURL((url) => url.pathname === '/simulation');
    // Third press: the first took the list, the second the sheet.
    await page.goBack();
    await expectRoute(page, 'Start');
  });
});
