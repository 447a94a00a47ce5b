import { Profiler, type ComponentType } from 'react';
import { textNodes } from './textTree';

// Every frame a screen commits, also those that the next render replaces before the test's
// `render` returns: a first frame that effects change at once is still a frame the user sees.

interface Root {
  container: unknown;
}
const roots: Root[] = [];

/**
 * test-renderer, keeping the roots it creates, for the test's file:
 *
 *   jest.mock('test-renderer', () => jest.requireActual('../testing/frames').keepingRoots());
 */
export function keepingRoots() {
  const actual = jest.requireActual<{ createRoot(options?: unknown): Root }>('test-renderer');
  return {
    ...actual,
    createRoot(options?: unknown) {
      const root = actual.createRoot(options);
      roots.push(root);
      return root;
    },
  };
}

const textsOf = (root: unknown) =>
  textNodes(root)
    .map((node) => node.children.filter((c) => typeof c === 'string').join(''))
    .filter((text) => text !== '');

/**
 * `page` wrapped so that each of its commits records the texts on screen at that moment
 * into `frames`, first frame first.
 */
export function recordingFrames<P extends object>(page: ComponentType<P>) {
  const frames: string[][] = [];
  const Page = page;
  function Recorded(props: P) {
    return (
      <Profiler
        id="frames"
        onRender={() => {
          const root = roots.at(-1);
          if (root === undefined) throw new Error('jest.mock test-renderer with keepingRoots()');
          frames.push(textsOf(root.container));
        }}
      >
        <Page {...props} />
      </Profiler>
    );
  }
  return { Recorded, frames };
}
