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

/**
 * An amount as a screen draws it, read back as written: its grouping spaces must be no-break
 * spaces (a line never breaks inside a number), which read back as ordinary spaces.
 */
export function amountAsWritten(drawn: unknown): string {
  const text = String(drawn);
  expect(text).not.toContain(' ');
  return text.replace(/\u00A0/g, ' ');
}
