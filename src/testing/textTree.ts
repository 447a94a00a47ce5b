// The host tree the test renderer draws, read for its texts.

export interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

/** Every host text under `root`, in drawing order. */
export function textNodes(root: unknown): HostNode[] {
  const walk = (node: HostNode | string | null): HostNode[] => {
    if (node === null || typeof node === 'string') return [];
    const own = node.type === 'Text' ? [node] : [];
    return [...own, ...node.children.flatMap(walk)];
  };
  return walk(root as HostNode | null);
}

/** The texts on screen that the phone's font-size setting would still scale (icon glyphs aside). */
export function scaledTexts(root: unknown): string[] {
  return textNodes(root)
    .filter((text) => text.props.accessibilityElementsHidden !== true)
    .filter((text) => text.props.allowFontScaling !== false)
    .map((text) => text.children.join(''));
}
