import { base64 } from './wVideoThumbnail';

test.each([
  [[], ''],
  [[0x4d], 'TQ=='],
  [[0x4d, 0x61], 'TWE='],
  [[0x4d, 0x61, 0x6e], 'TWFu'],
  [[0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xfe], 'iVBOR/8A/g=='],
])('base64 of %j', (bytes, text) => {
  expect(base64(new Uint8Array(bytes))).toBe(text);
});
