import { THUMBNAIL_MAX_WIDTH, type ThumbnailMaker, type ThumbnailOptions } from './thumbnails';

// The browser has no thumbnail module: a detached <video> gives its first frame to a canvas.
// The media must be served with CORS (Access-Control-Allow-Origin), or the canvas is tainted.
export const deviceThumbnails: ThumbnailMaker = {
  make(address: string, options: ThumbnailOptions = {}): Promise<Uint8Array> {
    const { signal } = options;
    return new Promise<Uint8Array>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new Error(`thumbnail no longer wanted: ${address}`));
        return;
      }
      const video = document.createElement('video');
      let finished = false;
      const finish = (outcome: () => void) => {
        if (finished) return;
        finished = true;
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('seeked', onSeeked);
        video.removeEventListener('error', onError);
        signal?.removeEventListener('abort', onAbort);
        // Drops the download and the decoder.
        video.removeAttribute('src');
        video.load();
        outcome();
      };
      const fail = (message: string) => finish(() => reject(new Error(message)));

      const draw = () => {
        if (!video.videoWidth || !video.videoHeight) return fail(`no picture in ${address}`);
        const width = Math.min(THUMBNAIL_MAX_WIDTH, video.videoWidth);
        const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) return fail('no 2D canvas');
        try {
          context.drawImage(video, 0, 0, width, height);
          canvas.toBlob((blob) => {
            if (!blob) return fail(`no PNG made for ${address}`);
            blob.arrayBuffer().then(
              (buffer) => finish(() => resolve(new Uint8Array(buffer))),
              (error: Error) => fail(error.message),
            );
          }, 'image/png');
        } catch (error) {
          // A film served without CORS taints the canvas.
          fail(`${address}: ${(error as Error).message}`);
        }
      };
      const onLoaded = () => {
        if (video.currentTime === 0) draw();
        else video.currentTime = 0;
      };
      const onSeeked = () => draw();
      const onError = () => {
        const code = video.error?.code ?? 0;
        fail(
          `cannot load ${address} (media error ${code}${video.error?.message ? `: ${video.error.message}` : ''})`,
        );
      };
      const onAbort = () => fail(`thumbnail no longer wanted: ${address}`);

      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('seeked', onSeeked);
      video.addEventListener('error', onError);
      signal?.addEventListener('abort', onAbort);
      video.crossOrigin = 'anonymous';
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      video.src = address;
      video.load();
    });
  },
};
