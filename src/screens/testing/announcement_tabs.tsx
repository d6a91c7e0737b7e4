// Test support for the admit cards and results tabs.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildDarkTheme } from '../../constants/colors';

/** Renders a tab in the dark theme and waits until `firstTitle` is shown. */
export async function showLoadedTab(ui: ReactElement, firstTitle: string): Promise<void> {
  await render(<PaperProvider theme={buildDarkTheme()}>{ui}</PaperProvider>);
  await screen.findByText(firstTitle);
}

/**
 * The list entries on screen, in order: each tile's title (matched by
 * `titlePattern`) or "ad" for a native slot.
 */
export async function shownEntries(listTestID: string, titlePattern: RegExp): Promise<string[]> {
  // Lay the list out as a tall page so that its later entries are built too.
  const list = screen.getByTestId(listTestID);
  await act(async () => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 5000 } },
    });
    fireEvent(list, 'contentSizeChange', 390, 1000);
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  return screen.getAllByTestId(/^(announcement-tile|native-ad-slot)$/).map((node) => {
    if (node.props.testID === 'native-ad-slot') return 'ad';
    return within(node).getByText(titlePattern).props.children as string;
  });
}
