/** The texts and colours a rendered screen shows, for tests that hold what a screen may and may not show. */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

interface RenderedNode {
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

/** Props whose texts reach the user too: field values, placeholders and spoken labels. */
const TEXT_PROPS = ['value', 'placeholder', 'accessibilityLabel', 'title'];

/** Every text on the screen in tree order; with `props`, also the texts of TEXT_PROPS. */
export function screenTexts({ props = false } = {}): string[] {
  const texts: string[] = [];
  const visit = (node: RenderedNode | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (props) {
      for (const key of TEXT_PROPS) {
        const value = node.props[key];
        if (typeof value === 'string' || typeof value === 'number') texts.push(String(value));
      }
    }
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON() as RenderedNode | RenderedNode[] | null;
  for (const node of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) visit(node);
  return texts;
}

type Element = ReturnType<typeof screen.getByText>;

/** The fill of the box that shows an element: its own background or its nearest ancestor's. */
export function fillOf(element: Element): unknown {
  let node: Element | null = element;
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) node = node.parent;
  return node && StyleSheet.flatten(node.props.style).backgroundColor;
}
