// npx tsx site/makeFonts.ts — writes assets/fonts/*.woff2, the browser's Poppins: WOFF2 cut to
// the characters of French and of the fund's texts. Phones keep the full TTF files. Run again
// when the font package changes; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

/** Latin-1, Latin Extended-A, and the typographic marks and spaces the texts use. */
export const CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x100, 0x17f) +
  '\u2009\u202f' + // thin and narrow non-breaking spaces
  '‘’“”–—…•€';

/** The code points of the app's icon set (src/widgets/wIcon.tsx). */
function iconCodePoints(): string {
  const source = readFileSync(path.join(ROOT, 'src', 'widgets', 'wIcon.tsx'), 'utf8');
  const glyphs = /export const GLYPHS = \{([^}]*)\}/.exec(source)?.[1] ?? '';
  return [...glyphs.matchAll(/0x([0-9a-f]+)/gi)]
    .map((m) => String.fromCodePoint(parseInt(m[1], 16)))
    .join('');
}

async function main() {
  for (const weight of WEIGHTS) {
    const source = path.join(
      ROOT,
      'node_modules',
      '@expo-google-fonts',
      'poppins',
      weight,
      `Poppins_${weight}.ttf`,
    );
    const ttf = readFileSync(source);
    const woff2 = await subsetFont(ttf, CHARACTERS, { targetFormat: 'woff2' });
    const target = path.join(ROOT, 'assets', 'fonts', `Poppins_${weight}.woff2`);
    writeFileSync(target, woff2);
    report(target, woff2, ttf);
  }
  // The icon font: the glyphs the app draws, in place of the whole set (metro.config.js).
  const icons = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  );
  const cut = await subsetFont(icons, iconCodePoints(), { targetFormat: 'woff2' });
  const target = path.join(ROOT, 'assets', 'fonts', 'MaterialCommunityIcons.woff2');
  writeFileSync(target, cut);
  report(target, cut, icons);
}

function report(target: string, woff2: Buffer, ttf: Buffer) {
  process.stdout.write(
    `${path.relative(ROOT, target)}: ${(woff2.length / 1024).toFixed(1)} KB (TTF ${(ttf.length / 1024).toFixed(1)} KB)\n`,
  );
}

if (require.main === module) void main();
