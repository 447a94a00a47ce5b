/** The status views' pictures ship inside the app on phones: nothing to fetch ahead. */
export async function preloadStatusPictures(): Promise<void> {}
