import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Icon, PaperProvider } from 'react-native-paper';
import FULL_MAP from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { AppIcon, GLYPHS, type IconName } from './wIcon';

const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Props that take an icon name, in Paper's components and the app's own.
const ICON_PROP =
  /\b(?:icon|source|leadingIcon|trailingIcon|closeIcon)=(?:"([^"]*)"|\{((?:[^{}]|\{[^{}]*\})*)\})/g;
const ICON_FIELD = /\bicon:\s*'([^']*)'/g;
const QUOTED = /'([^']*)'|"([^"]*)"/g;
// Addresses and files (require('../x.svg'), { uri }) are not names.
const looksLikeName = (text: string) => /^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(text);

/** Every icon name written in a prop or an `icon:` field of the file. */
function namesIn(text: string): string[] {
  const names: string[] = [];
  for (const [, literal, expression] of text.matchAll(ICON_PROP)) {
    if (literal !== undefined) names.push(literal);
    else for (const [, single, double] of expression.matchAll(QUOTED)) names.push(single ?? double);
  }
  for (const [, name] of text.matchAll(ICON_FIELD)) names.push(name);
  return names.filter(looksLikeName);
}

// What Paper draws by name by itself, in the components the app uses.
const PAPER_OWN: { glyph: string; drawnBy(text: string): boolean }[] = [
  // The back arrow outside iOS.
  { glyph: 'arrow-left', drawnBy: (text) => text.includes('<Appbar.BackAction') },
  {
    glyph: 'check',
    drawnBy: (text) => text.includes('<Chip') && !text.includes('showSelectedCheck={false}'),
  },
  {
    glyph: 'close',
    drawnBy: (text) =>
      (text.includes('<Snackbar') && text.includes('onIconPress')) ||
      (text.includes('<Chip') && text.includes('onClose')),
  },
];

describe('the app’s icon set', () => {
  const files = sourceFiles(SRC).map((file) => ({ file, text: readFileSync(file, 'utf8') }));

  test('holds every glyph the source names and Paper draws for it, and no other', () => {
    const used = new Set<string>();
    for (const { text } of files) {
      for (const name of namesIn(text)) used.add(name);
      for (const own of PAPER_OWN) if (own.drawnBy(text)) used.add(own.glyph);
    }
    expect(Object.keys(GLYPHS).sort()).toEqual([...used].sort());
  });

  test('draws each glyph with the code point of the whole set', () => {
    const full = FULL_MAP as Record<string, number>;
    for (const [name, code] of Object.entries(GLYPHS))
      expect([name, code]).toEqual([name, full[name]]);
  });

  test.each([
    ['a literal', '<Icon source="magnify" size={24} />', ['magnify']],
    ['both sides of a choice', "icon={playing ? 'pause' : 'play'}", ['pause', 'play']],
    ['a field', "{ icon: 'city', label: 'x' }", ['city']],
    [
      'not a file or an address',
      "source={require('../a.svg')} source={{ uri: 'https://x/y' }}",
      [],
    ],
  ])('finds the names of %s', (_, text, names) => {
    expect(namesIn(text)).toEqual(names);
  });

  test('Paper draws its icons by name with this set', async () => {
    await render(
      <PaperProvider>
        <Icon source="magnify" size={24} testID="icon" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(
      String.fromCodePoint(GLYPHS.magnify),
    );
    // A glyph of the whole set that the app's set leaves out.
    expect(FULL_MAP).toHaveProperty('camera');
    await expect(
      render(
        <PaperProvider>
          <Icon source="camera" size={24} />
        </PaperProvider>,
      ),
    ).rejects.toThrow(/camera/);
  });

  test('a name missing from the set fails the test that draws it', async () => {
    await expect(render(<AppIcon name={'no-such-glyph' as IconName} />)).rejects.toThrow(
      /no-such-glyph.*src\/widgets\/wIcon\.tsx/,
    );
  });
});
