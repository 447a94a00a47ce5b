import { render, screen } from '@testing-library/react-native';
import { base64, VideoThumbnail } from './wVideoThumbnail';

test.each([
  [[], ''],
  [[0x4d], 'TQ=='],
  [[0x4d, 0x61], 'TWE='],
  [[0x4d, 0x61, 0x6e], 'TWFu'],
  [[0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xfe], 'iVBOR/8A/g=='],
])('base64 of %j', (bytes, text) => {
  expect(base64(new Uint8Array(bytes))).toBe(text);
});

test('the thumbnail is drawn from its bytes; a video without bytes gets the film sign', async () => {
  await render(<VideoThumbnail bytes={new Uint8Array([0x89, 0x50, 0x4e])} />);
  expect(screen.getByTestId('video-thumbnail').props.source).toEqual([
    expect.objectContaining({ uri: 'data:image/png;base64,iVBO' }),
  ]);
  await render(<VideoThumbnail bytes={null} />);
  expect(screen.getByTestId('video-thumbnail-none')).toBeTruthy();
  expect(screen.queryByTestId('video-thumbnail')).toBeNull();
});
