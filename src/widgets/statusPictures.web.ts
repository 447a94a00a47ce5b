import { Asset } from 'expo-asset';

// In the browser the app's pictures are files of the site, fetched when first drawn; the
// lost-connection picture would then be fetched just when there is no network, and so would the
// enrolment prompt's, which shows offline too. Load them at start and keep the elements, so the
// browser's memory cache holds them for the page's life.
const kept: HTMLImageElement[] = [];

export function preloadStatusPictures(): Promise<void> {
  const modules = [
    require('../../assets/images/lostConnexion.svg'),
    require('../../assets/images/emptyList.svg'),
    require('../../assets/images/enrolemodal.png'),
  ];
  return Promise.all(
    modules.map(
      (module) =>
        new Promise<void>((resolve, reject) => {
          const element = new window.Image();
          element.onload = () => resolve();
          element.onerror = () => reject(new Error(`picture not loaded: ${element.src}`));
          element.src = Asset.fromModule(module).uri;
          kept.push(element);
        }),
    ),
  ).then(() => undefined);
}
