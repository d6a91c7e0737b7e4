import type { TestInstance } from 'test-renderer';

/** Whether a screen reader skips `node`: it, or a view between it and `root`, is hidden. */
function hiddenWithin(node: TestInstance, root: TestInstance): boolean {
  for (let at: TestInstance | null = node; at !== null && at !== root; at = at.parent) {
    const props = at.props as Record<string, unknown>;
    if (props['aria-hidden'] === true) return true;
    if (props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/** The texts a view shows a screen reader, in the order they are drawn. */
export function shownTexts(node: TestInstance): string[] {
  return node
    .queryAll((child) => child.type === 'Text' && !hiddenWithin(child, node))
    .map((child) => child.children.filter((c) => typeof c === 'string').join(''));
}

/** What a screen reader says for a control: its own label, else the texts inside it. */
export function spokenNameOf(control: TestInstance): string {
  const label: unknown = control.props.accessibilityLabel;
  return typeof label === 'string' ? label : shownTexts(control).join(' ');
}

/** Words as a voice-control user says them: letters and digits, case aside. */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/**
 * The words a control shows that its spoken name leaves out or puts in
 * another order; empty when the name holds all it shows, in the order shown,
 * as one run.
 */
export function unspokenText(control: TestInstance): string | null {
  const shown = words(shownTexts(control).join(' '));
  const spoken = words(spokenNameOf(control));
  for (let start = 0; start + shown.length <= spoken.length; start++) {
    if (shown.every((word, index) => spoken[start + index] === word)) return null;
  }
  return `"${shown.join(' ')}" is not said in "${spoken.join(' ')}"`;
}
