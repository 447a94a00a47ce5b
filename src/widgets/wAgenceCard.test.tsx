import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Agence } from '../class/clAgence';
import { AgenceCard, TOUCH_TARGET } from './wAgenceCard';

const agence: Agence = {
  agenceId: '1',
  libelle: 'Agence du Plateau',
  contact: '2720210101',
  fixe: '',
  latitude: '5.3236',
  longitude: '-4.0189',
};

type Style = Record<string, unknown>;
type Edge = 'Top' | 'Bottom' | 'Left' | 'Right';

function styleOf(node: { props: { style?: unknown } }): Style {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
}

/** A padding or margin on one edge, as the layout resolves it from the longhand and shorthands. */
function edge(style: Style, kind: 'padding' | 'margin', side: Edge): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  return Number(style[`${kind}${side}`] ?? style[`${kind}${axis}`] ?? style[kind] ?? 0);
}

/**
 * Where a line of the card's column sits, for content `content` px high: the room the layout
 * gives it (slot), where its content is drawn, and its box (the touch target for a link), all
 * from the slot's top.
 */
function vertical(style: Style, content: number) {
  const [marginTop, marginBottom] = [edge(style, 'margin', 'Top'), edge(style, 'margin', 'Bottom')];
  const [paddingTop, paddingBottom] = [
    edge(style, 'padding', 'Top'),
    edge(style, 'padding', 'Bottom'),
  ];
  const box = Math.max(Number(style.minHeight ?? 0), paddingTop + content + paddingBottom);
  const inner = box - paddingTop - paddingBottom;
  return {
    slot: marginTop + box + marginBottom,
    contentTop: marginTop + paddingTop + (inner - content) / 2,
    boxTop: marginTop,
    boxBottom: marginTop + box,
  };
}

async function renderCard() {
  const onCall = jest.fn();
  const onMap = jest.fn();
  await render(<AgenceCard agence={agence} onCall={onCall} onMap={onMap} />);
  const card = styleOf(screen.getByTestId('agence-card'));
  // The name's line: a plain line, as the two links' lines were before they became targets.
  const plain = styleOf(screen.getByTestId('agence-name').parent!.parent!);
  const phone = screen.getByRole('link', { name: '(+225) 2720210101' });
  const map = screen.getByRole('link', { name: 'Voir sur la carte' });
  return { onCall, onMap, card, plain, phone, map };
}

// The icon is 20 px: no line is lower; the texts are 21 px in the browser, a little more elsewhere.
test.each([20, 21, 24])(
  'with lines %i px high: two targets of 48 px or more, each over its own line only',
  async (content) => {
    const { card, plain, phone, map } = await renderCard();
    const name = vertical(plain, content);
    const number = vertical(styleOf(phone), content);
    const link = vertical(styleOf(map), content);
    for (const line of [number, link]) {
      expect(line.boxBottom - line.boxTop).toBeGreaterThanOrEqual(TOUCH_TARGET);
      // Its text sits in its line as the name sits in its own.
      expect(line.contentTop - line.boxTop).toBeGreaterThanOrEqual(name.contentTop);
    }
    // Up, the number's target stops at its own line: the name's line above it is no target.
    expect(number.boxTop).toBeGreaterThanOrEqual(0);
    // The map line comes right under the number's line, and its target under the number's.
    expect(number.boxBottom).toBeLessThanOrEqual(number.slot + link.boxTop);
    expect(link.boxTop).toBeGreaterThanOrEqual(0);
    // Down, the map's target stays in its list cell.
    const roomBelow =
      edge(card, 'padding', 'Bottom') +
      Number(card.borderWidth ?? 0) +
      edge(card, 'margin', 'Bottom');
    expect(link.boxBottom - link.slot).toBeLessThanOrEqual(roomBelow);
  },
);

test('the targets span the card, its side padding included, the texts where they were', async () => {
  const { card, phone, map } = await renderCard();
  for (const target of [phone, map]) {
    const style = styleOf(target);
    for (const side of ['Left', 'Right'] as const) {
      expect(edge(style, 'margin', side)).toBe(-edge(card, 'padding', side));
      expect(edge(style, 'padding', side)).toBe(edge(card, 'padding', side));
    }
  }
});

test('a press on a target, off its text, runs its own action only', async () => {
  const { onCall, onMap, phone, map } = await renderCard();
  await fireEvent.press(phone);
  expect(onCall.mock.calls).toEqual([[agence]]);
  expect(onMap).not.toHaveBeenCalled();
  await fireEvent.press(map);
  expect(onMap.mock.calls).toEqual([[agence]]);
  expect(onCall.mock.calls).toHaveLength(1);
});
