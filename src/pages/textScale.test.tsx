import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../routePaths';
import { renderPage } from '../testing/renderPage';
import { textNodes } from '../testing/textTree';
import { ORVELPage } from './pORVEL';
import { PrestationPage } from './pPrestation';

// The phone's font-size setting must change nothing: every text is laid out at scale 1.
test.each<[string, RouteName, ComponentType]>([
  ['ORVELPage', 'ORVEL', ORVELPage],
  ['PrestationPage', 'Prestation', PrestationPage],
])('%s lays out every text at a scale of 1', async (_, route, page) => {
  await renderPage(route, page);
  const all = textNodes(screen.root).filter(
    // Icon glyphs are pictures, hidden from assistive technology.
    (text) => text.props.accessibilityElementsHidden !== true,
  );
  expect(all.length).toBeGreaterThan(5);
  const scaled = all.filter(
    (text) => text.props.allowFontScaling !== false && text.props.maxFontSizeMultiplier !== 1,
  );
  expect(scaled.map((text) => text.children.join(''))).toEqual([]);
});
