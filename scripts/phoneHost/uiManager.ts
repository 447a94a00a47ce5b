// The Fabric UI manager that React Native's renderer draws into, as a phone's C++ side answers
// it, keeping each root's last committed tree: view names, props (the renderer's payloads merged
// as the native side merges them) and texts (`RCTRawText` nodes).

export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, any>;
  children: HostNode[];
  /** The renderer's handle of the node: events are sent to it. */
  instanceHandle: unknown;
}

export type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

export interface Window {
  width: number;
  height: number;
}

function merged(props: Record<string, any>, payload: Record<string, any> | null | undefined) {
  if (!payload) return props;
  const next = { ...props };
  for (const [key, value] of Object.entries(payload)) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

export function makeUiManager(
  window: Window,
  unknown: (name: string) => void,
  onCommit: () => void = () => undefined,
) {
  const roots = new Map<number, HostNode[]>();
  let handler: EventHandler | null = null;
  let commits = 0;
  const commands: { viewName: string; testID?: string; command: string; args: unknown[] }[] = [];

  const clone = (node: HostNode, props: Record<string, any> | null, children?: HostNode[]) => ({
    ...node,
    props: merged(node.props, props),
    children: children ?? node.children,
  });
  const box = [0, 0, window.width, window.height];

  const played: Record<string, unknown> = {
    createNode(
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, any>,
      instanceHandle: unknown,
    ): HostNode {
      return { tag, viewName, props: merged({}, props), children: [], instanceHandle };
    },
    cloneNode: (node: HostNode) => clone(node, null),
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, null, []),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, any>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, any>) =>
      clone(node, props, []),
    createChildSet: (): HostNode[] => [],
    appendChild(parent: HostNode, child: HostNode) {
      parent.children.push(child);
    },
    appendChildToSet(set: HostNode[], child: HostNode) {
      set.push(child);
    },
    completeRoot(rootTag: number, set: HostNode[]) {
      roots.set(rootTag, set);
      commits += 1;
      onCommit();
    },
    registerEventHandler(next: EventHandler) {
      handler = next;
    },
    // No layout is computed: every node measures as the whole window.
    measure(_node: HostNode, callback: (...a: number[]) => void) {
      callback(0, 0, window.width, window.height, 0, 0);
    },
    measureInWindow(_node: HostNode, callback: (...a: number[]) => void) {
      callback(0, 0, window.width, window.height);
    },
    measureLayout(
      _node: HostNode,
      _relative: HostNode,
      _fail: unknown,
      ok: (...a: number[]) => void,
    ) {
      ok(0, 0, window.width, window.height);
    },
    getBoundingClientRect: () => box,
    setNativeProps(node: HostNode, props: Record<string, any>) {
      node.props = merged(node.props, props);
    },
    dispatchCommand(node: HostNode, command: string, args: unknown[]) {
      commands.push({ viewName: node.viewName, testID: node.props.testID, command, args });
    },
    sendAccessibilityEvent: () => undefined,
    configureNextLayoutAnimation: (_config: unknown, done?: () => void) => done?.(),
    findShadowNodeByTag_DEPRECATED: () => null,
    setIsJSResponder: () => undefined,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
    createViewTransitionInstance: () => undefined,
    startViewTransition: () => null,
    startViewTransitionReadyFinished: () => undefined,
    suspendOnActiveViewTransition: () => undefined,
  };
  const fabric = new Proxy(played, {
    get(target, key) {
      if (typeof key === 'string' && !(key in target)) unknown(`nativeFabricUIManager.${key}`);
      return target[key as string];
    },
  });

  return {
    fabric,
    commands,
    get commits() {
      return commits;
    },
    root(rootTag: number): HostNode[] {
      return roots.get(rootTag) ?? [];
    },
    send(node: HostNode, type: string, payload: unknown) {
      if (!handler) throw new Error('the renderer registered no event handler');
      handler(node.instanceHandle, type, payload);
    },
  };
}

export type UiManager = ReturnType<typeof makeUiManager>;

/** Every node of a tree, depth first, with its ancestors (nearest last). */
export function* walkTree(
  nodes: readonly HostNode[],
  ancestors: HostNode[] = [],
): Generator<{ node: HostNode; ancestors: HostNode[] }> {
  for (const node of nodes) {
    yield { node, ancestors };
    yield* walkTree(node.children, [...ancestors, node]);
  }
}

/** The texts under a node, joined as a phone draws nested texts. */
export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/** Hidden from the user: display none, or a screen the native stack keeps below the top one. */
export function isHidden(node: HostNode): boolean {
  const style = node.props.style;
  return (
    node.props.display === 'none' ||
    (style && typeof style === 'object' && (style as { display?: string }).display === 'none')
  );
}
