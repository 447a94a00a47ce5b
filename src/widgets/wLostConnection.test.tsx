import { render, screen } from '@testing-library/react-native';
import { LOST_CONNECTION_TEXTS, LostConnectionWidget } from './wLostConnection';

// Decorative pictures are hidden from readers, so queries must ask for hidden elements.
const HIDDEN = { includeHiddenElements: true };

test.each([
  [1, true],
  [2, true],
  [3, false],
  [0, false],
])('kind %i: picture %s, and the three texts in order', async (kind, picture) => {
  await render(<LostConnectionWidget kind={kind} {...LOST_CONNECTION_TEXTS} />);
  expect(screen.queryByTestId('status-picture', HIDDEN) !== null).toBe(picture);
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  expect(texts).toEqual([
    'CONNEXION PERDUE',
    'Il semblerait que vous ne soyez pas connecté à internet.',
    'Veuillez vérifier votre connexion.',
  ]);
});
