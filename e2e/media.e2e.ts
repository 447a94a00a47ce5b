// The media library in the browser: the overview strips, the photo gallery and the video player.
import type { Page } from '@playwright/test';
import { pageTestId } from '../src/routePaths';
import { expect, test, type Phone } from './fixtures';
import { expectRoute, expectStill } from './harness';

const DEMO_VIDEOS = 4;
const DEMO_PHOTOS = 8;

const screenOf = (page: Page, route: 'Medias' | 'Photos' | 'Videos') =>
  page.getByTestId(pageTestId(route));

/** Waits until the page's one video element plays `file` and its position moves on. */
async function expectPlaying(page: Page, file: string) {
  const position = () =>
    page.evaluate(() => document.querySelector<HTMLVideoElement>('video')?.currentTime ?? -1);
  await page.waitForFunction(
    (name) => {
      const video = document.querySelector<HTMLVideoElement>('video');
      return video !== null && video.currentSrc.endsWith(`/${name}`) && !video.paused;
    },
    file,
    { timeout: 15_000 },
  );
  const start = await position();
  // Kept free of destructuring: the function runs in the page as written.
  await page.waitForFunction(
    (wanted: { name: string; from: number }) => {
      const video = document.querySelector<HTMLVideoElement>('video');
      return (
        video !== null &&
        video.currentSrc.endsWith(`/${wanted.name}`) &&
        video.currentTime !== wanted.from
      );
    },
    { name: file, from: start },
    { timeout: 15_000 },
  );
}

const paused = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('video')?.paused ?? null);

test.describe('media library', () => {
  // The helper below acts on the journey's phone.
  let phone: Phone;
  test.beforeEach(({ phone: current }) => {
    phone = current;
  });

  async function openOverview() {
    // No publication, so the home screen comes first.
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(phone.page, 'Start');
    await phone.page.getByTestId('tile-Medias').tap();
    await expectRoute(phone.page, 'Medias');
    return screenOf(phone.page, 'Medias');
  }

  test('the overview shows every video and every photo of the server in its strips', async () => {
    const overview = await openOverview();
    await expect(overview.getByTestId('video-card')).toHaveCount(DEMO_VIDEOS);
    await expect(overview.getByTestId('photo-card')).toHaveCount(DEMO_PHOTOS);
    for (const link of ['Toutes les vidéos', 'Toutes les photos']) {
      const box = await overview.getByRole('button', { name: link }).boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(48);
    }
    await expect(overview.getByTestId('video-thumbnail')).toHaveCount(DEMO_VIDEOS, {
      timeout: 10_000,
    });
    await expectStill(phone.page);
    await phone.screenshot('media-overview');
  });

  test('"Toutes les photos" opens the gallery on the last photo', async () => {
    const overview = await openOverview();
    await overview.getByText('Toutes les photos').tap();
    await expectRoute(phone.page, 'Photos');
    const gallery = screenOf(phone.page, 'Photos');
    await gallery.getByTestId('preview photo-08.jpg').waitFor({ state: 'visible' });
    await expect(gallery.getByTestId('photo-cell')).toHaveCount(DEMO_PHOTOS);
    await expect(gallery.getByText('Formation des agents enrôleurs à Man')).toHaveCount(2);
    await expectStill(phone.page);
    await phone.screenshot('media-photos');
    // A tap on a cell changes the preview only.
    await gallery.getByTestId('photo-cell').nth(2).tap();
    await gallery.getByTestId('preview photo-03.jpg').waitFor({ state: 'visible' });
  });

  test('"Toutes les vidéos" plays the last video; a thumbnail switches to its video', async () => {
    const overview = await openOverview();
    await expect(overview.getByTestId('video-card')).toHaveCount(DEMO_VIDEOS);
    await overview.getByText('Toutes les vidéos').tap();
    await expectRoute(phone.page, 'Videos');
    const library = screenOf(phone.page, 'Videos');
    await expectPlaying(phone.page, 'video-04.mp4');
    await expect(library.getByTestId('video-cell')).toHaveCount(DEMO_VIDEOS);
    await expect(library.getByTestId('video-caption')).toHaveText(
      'Trouver l’agence KAVELA la plus proche',
      { timeout: 10_000 },
    );
    await phone.screenshot('media-videos');

    await library.getByTestId('video-cell').nth(1).tap();
    await expectPlaying(phone.page, 'video-02.mp4');
    await expect(library.getByTestId('video-caption')).toHaveText(
      /^S’enrôler en trois étapes\s.{80,} \.\.\.$/,
    );
    // Only one player, hence one video element, at a time.
    await expect(phone.page.locator('video')).toHaveCount(1);
  });

  test('a network cut shows the lost connection; its return loads the strips again', async () => {
    const overview = await openOverview();
    await expect(overview.getByTestId('video-card')).toHaveCount(DEMO_VIDEOS);
    await phone.context.setOffline(true);
    await overview.getByText('CONNEXION PERDUE').waitFor({ state: 'visible' });
    await expect(overview.getByTestId('video-card')).toHaveCount(0);
    await phone.context.setOffline(false);
    await expect(overview.getByTestId('video-card')).toHaveCount(DEMO_VIDEOS);
    await expect(overview.getByTestId('photo-card')).toHaveCount(DEMO_PHOTOS);
    await expect(overview.getByText('CONNEXION PERDUE')).toHaveCount(0);
  });

  test('in the library the film pauses under the lost connection; the list comes back, and the film plays again', async () => {
    const overview = await openOverview();
    await overview.getByTestId('video-card').nth(2).tap();
    await expectRoute(phone.page, 'Videos');
    const library = screenOf(phone.page, 'Videos');
    await expectPlaying(phone.page, 'video-03.mp4');
    await phone.context.setOffline(true);
    await library.getByText('CONNEXION PERDUE').waitFor({ state: 'visible' });
    await expect.poll(() => paused(phone.page), { timeout: 10_000 }).toBe(true);
    await phone.context.setOffline(false);
    await expect(library.getByTestId('video-cell')).toHaveCount(DEMO_VIDEOS);
    await expectPlaying(phone.page, 'video-03.mp4');
  });
});

test.describe('media library in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

  /** Every box of `testId` on the screen stands inside the screen's own column. */
  async function expectInsideColumn(page: Page, route: 'Photos' | 'Videos', testId: string) {
    const column = await screenOf(page, route).boundingBox();
    const boxes = await screenOf(page, route)
      .getByTestId(testId)
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const { x, width } = node.getBoundingClientRect();
          return { x, width };
        }),
      );
    expect(column).not.toBeNull();
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(column!.x);
      expect(box.x + box.width).toBeLessThanOrEqual(column!.x + column!.width);
    }
  }

  test('the gallery and the library are laid out in the phone-width column', async ({ phone }) => {
    const { page } = phone;
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(page, 'Start');
    await page.getByTestId('tile-Medias').click();
    await expectRoute(page, 'Medias');
    await screenOf(page, 'Medias').getByText('Toutes les photos').click();
    await expectRoute(page, 'Photos');
    await expect(screenOf(page, 'Photos').getByTestId('photo-cell').first()).toBeVisible();
    await expectInsideColumn(page, 'Photos', 'photo-cell');
    await expectInsideColumn(page, 'Photos', 'photo-preview');
    await page.goBack();
    await expectRoute(page, 'Medias');
    await screenOf(page, 'Medias').getByText('Toutes les vidéos').click();
    await expectRoute(page, 'Videos');
    await expect(screenOf(page, 'Videos').getByTestId('video-cell').first()).toBeVisible();
    await expectInsideColumn(page, 'Videos', 'video-cell');
    await expectInsideColumn(page, 'Videos', 'player-area');
    await phone.screenshot('media-videos-wide-window');
  });
});
