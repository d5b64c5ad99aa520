// Counts the components React rendered since a mark, by walking the committed fiber tree: a
// component rendered when React visited it after the mark (its start time) and ran its render
// function (the PerformedWork flag). Development builds of React keep both.
const PERFORMED_WORK = 1;
const HOST_ROOT = 3;
const COMPONENT_TAGS = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo

interface Fiber {
  tag: number;
  type: { displayName?: string; name?: string; render?: { name?: string } } | string | null;
  flags: number;
  actualStartTime?: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: { current: Fiber } | null;
}

export interface Render {
  name: string;
  /** The nearest enclosing boundary component, or "outside". */
  scope: string;
}

function nameOf(fiber: Fiber): string | null {
  const type = fiber.type;
  if (!type || typeof type === 'string') return null;
  return type.displayName || type.name || type.render?.name || null;
}

/** The current tree of the root that holds `fiber`. */
export function currentRoot(fiber: Fiber): Fiber {
  let node = fiber;
  while (node.return) node = node.return;
  if (node.tag !== HOST_ROOT || !node.stateNode) throw new Error('not a mounted fiber');
  return node.stateNode.current;
}

export function rendersSince(root: Fiber, since: number, boundaries: Set<string>): Render[] {
  const renders: Render[] = [];
  const walk = (fiber: Fiber | null, scope: string) => {
    for (let node = fiber; node; node = node.sibling) {
      const name = COMPONENT_TAGS.has(node.tag) ? nameOf(node) : null;
      const inner = name && boundaries.has(name) ? name : scope;
      if (name && (node.flags & PERFORMED_WORK) !== 0 && (node.actualStartTime ?? -1) >= since) {
        renders.push({ name, scope: inner });
      }
      walk(node.child, inner);
    }
  };
  walk(root, 'outside');
  return renders;
}
