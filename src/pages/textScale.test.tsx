import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { fakeServices } from '../platform/fakeServices';
import { renderPage } from '../testing/renderPage';
import { ORVELPage } from './pORVEL';
import { PrestationPage } from './pPrestation';

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

function texts(node: HostNode | string | null): HostNode[] {
  if (node === null || typeof node === 'string') return [];
  const own = node.type === 'Text' ? [node] : [];
  return [...own, ...node.children.flatMap(texts)];
}

// The phone's font-size setting must change nothing: every text is laid out at scale 1.
test.each<[string, ComponentType]>([
  ['ORVELPage', ORVELPage],
  ['PrestationPage', PrestationPage],
])('%s lays out every text at a scale of 1', async (_, page) => {
  await renderPage(page, fakeServices());
  const all = texts(screen.root as unknown as HostNode).filter(
    // Icon glyphs are pictures, hidden from assistive technology.
    (text) => text.props.accessibilityElementsHidden !== true,
  );
  expect(all.length).toBeGreaterThan(5);
  const scaled = all.filter(
    (text) => text.props.allowFontScaling !== false && text.props.maxFontSizeMultiplier !== 1,
  );
  expect(scaled.map((text) => text.children.join(''))).toEqual([]);
});
