// The video library when the network goes and comes back: the film follows the list.
import { expect, test } from './fixtures';
import { expectRoute, openHome, openTile } from './harness';

test.describe('the video library without network', () => {
  test('the film pauses under the lost-connection view and plays again once the list is back', async ({
    phone,
  }) => {
    const { page } = phone;
    await openHome(phone);
    await openTile(page, 'Medias', 'Medias');
    await page.getByText('Toutes les vidéos').click();
    await expectRoute(page, 'Videos');
    await page.getByTestId('video-cell').first().waitFor();
    const paused = () => page.locator('video').evaluate((video: HTMLVideoElement) => video.paused);
    await expect.poll(paused, { timeout: 10_000 }).toBe(false);

    await phone.context.setOffline(true);
    await page.getByTestId('page-Videos').getByText('CONNEXION PERDUE').waitFor();
    await expect.poll(paused).toBe(true);

    await phone.context.setOffline(false);
    await page.getByTestId('video-cell').first().waitFor();
    await expect.poll(paused).toBe(false);
    await phone.screenshot('videos-back-online');
  });
});
