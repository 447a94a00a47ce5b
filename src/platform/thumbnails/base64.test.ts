import { base64ToBytes, bytesToBase64 } from './base64';

test.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('%i bytes come back exactly', (length) => {
  const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff));
  const encoded = bytes.toString('base64');
  expect(Buffer.from(base64ToBytes(encoded))).toEqual(bytes);
  expect(Buffer.from(base64ToBytes(encoded.replace(/=+$/, '')))).toEqual(bytes);
});

test('line breaks are ignored, other characters refused', () => {
  expect([...base64ToBytes('iVBO\nRw0K\r\nGgo=')]).toEqual([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
  ]);
  expect(() => base64ToBytes('iVB*')).toThrow('unexpected character');
  expect(() => base64ToBytes('iVBOR')).toThrow('truncated');
});

test.each([
  [[], ''],
  [[0x4d], 'TQ=='],
  [[0x4d, 0x61], 'TWE='],
  [[0x4d, 0x61, 0x6e], 'TWFu'],
  [[0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xfe], 'iVBOR/8A/g=='],
])('base64 of %j', (bytes, text) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
});
