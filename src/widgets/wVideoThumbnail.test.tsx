import { render, screen } from '@testing-library/react-native';
import { VideoThumbnail } from './wVideoThumbnail';

// Decorative pictures are hidden from readers, so queries must ask for hidden elements.
const HIDDEN = { includeHiddenElements: true };

test('the thumbnail is drawn from its bytes; a video without bytes gets the film sign', async () => {
  await render(<VideoThumbnail bytes={new Uint8Array([0x89, 0x50, 0x4e])} />);
  expect(screen.getByTestId('video-thumbnail', HIDDEN).props.source).toEqual([
    expect.objectContaining({ uri: 'data:image/png;base64,iVBO' }),
  ]);
  await render(<VideoThumbnail bytes={null} />);
  expect(screen.getByTestId('video-thumbnail-none')).toBeTruthy();
  expect(screen.queryByTestId('video-thumbnail', HIDDEN)).toBeNull();
});
