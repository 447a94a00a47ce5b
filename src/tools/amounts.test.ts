import { formatAmount, formatAmountRounded, parseDecimal } from './amounts';

test.each`
  value       | up                                 | nearest
  ${0}        | ${'0'}                             | ${'0'}
  ${999}      | ${'999'}                           | ${'999'}
  ${1000}     | ${'1 000'}                         | ${'1 000'}
  ${1333800}  | ${'1 333 800'}                     | ${'1 333 800'}
  ${3600.5}   | ${'3 601'}                         | ${'3 601'}
  ${3600.4}   | ${'3 601'}                         | ${'3 600'}
  ${999.5}    | ${'1 000'}                         | ${'1 000'}
  ${0.0001}   | ${'1'}                             | ${'0'}
  ${-0.4}     | ${'0'}                             | ${'0'}
  ${15000000} | ${'15 000 000'}                    | ${'15 000 000'}
  ${1e21}     | ${'1 000 000 000 000 000 000 000'} | ${'1 000 000 000 000 000 000 000'}
`('$value is written $up (up) and $nearest (nearest)', ({ value, up, nearest }) => {
  expect(formatAmount(value)).toBe(up);
  expect(formatAmountRounded(value)).toBe(nearest);
});

test.each`
  text          | value
  ${'30000'}    | ${30000}
  ${'000200'}   | ${200}
  ${'12.5'}     | ${12.5}
  ${'.5'}       | ${0.5}
  ${' 9 '}      | ${9}
  ${'-3'}       | ${-3}
  ${'1e3'}      | ${1000}
  ${''}         | ${null}
  ${'   '}      | ${null}
  ${'12,5'}     | ${null}
  ${'30 000'}   | ${null}
  ${'0x1F'}     | ${null}
  ${'Infinity'} | ${null}
  ${'NaN'}      | ${null}
  ${'1e999'}    | ${null}
  ${'abc'}      | ${null}
`('parseDecimal($text) is $value', ({ text, value }) => {
  expect(parseDecimal(text)).toBe(value);
});
