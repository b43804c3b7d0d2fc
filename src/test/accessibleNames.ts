// Walks a rendered tree the way a screen reader would and answers the controls it could not
// name: pressables and inputs with neither a label nor text that is read out.
import type { TestInstance, TestNode } from 'test-renderer';

type Props = Record<string, unknown>;

function isHidden(props: Props): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

function labelOf(props: Props): string {
  const label = props['aria-label'] ?? props.accessibilityLabel;
  return typeof label === 'string' ? label.trim() : '';
}

/** The text a screen reader reads out of an element: its own texts, hidden ones left out. */
export function spokenText(node: TestNode): string {
  if (typeof node === 'string') return node;
  if (isHidden(node.props)) return '';
  return node.children.map(spokenText).join('').trim();
}

const isPressable = (props: Props) =>
  typeof props.onPress === 'function' || typeof props.onClick === 'function';

const isInput = (node: TestInstance) => node.type === 'TextInput';

/** Whether an element is drawn inside a subtree hidden from assistive technology. */
function insideHidden(node: TestInstance): boolean {
  for (let current: TestInstance | null = node; current; current = current.parent) {
    if (isHidden(current.props)) return true;
  }
  return false;
}

/**
 * Every pressable or input of the tree that has no accessible name, by its testID (or its
 * element type when it has none). An input is named only by a label: its text is its value.
 * `skip` leaves out elements drawn by a library that offers no way to name them.
 * The renderer keeps host elements only, so every instance is one the platform draws.
 */
export function unnamedControls(
  root: TestInstance,
  skip: (node: TestInstance) => boolean = () => false,
): string[] {
  const unnamed: string[] = [];
  for (const node of root.queryAll(() => true, { includeSelf: true })) {
    const props: Props = node.props;
    const input = isInput(node);
    if (!input && !isPressable(props)) continue;
    if (insideHidden(node) || skip(node)) continue;
    const named = labelOf(props) !== '' || (!input && spokenText(node) !== '');
    if (!named) unnamed.push(typeof props.testID === 'string' ? props.testID : node.type);
  }
  return unnamed;
}
