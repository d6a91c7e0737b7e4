import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppBottomNav } from './bottom_nav';
import { TAB_ICON_SIZE } from './tab_icon';
import { TAB_ICON_FONT_FAMILY, TAB_ICON_GLYPHS } from './tab_icon_glyphs';
import type { TabIconName } from './tab_icon_glyphs';
import { Accents, AppColors } from '../constants/colors';
import { TAB_IDS } from '../main/tab_ids';
import type { TabId } from '../main/tab_ids';
import { TABS } from '../main/tabs';
import { renderInApp } from '../screens/testing/app_layers';

jest.mock('../screens/home_screen', () => ({ HomeScreen: () => null }));

const ITEMS = TAB_IDS.map((id) => ({ id, label: TABS[id].label, icon: TABS[id].icon }));

/** The glyph a tab's button draws, with its style. */
function glyphOf(id: TabId, icon: TabIconName) {
  const glyph = within(screen.getByTestId(`tab-${id}`)).getByText(
    String.fromCodePoint(TAB_ICON_GLYPHS[icon]),
  );
  return { glyph, style: StyleSheet.flatten(glyph.props.style) };
}

describe('AppBottomNav icons', () => {
  it('gives every tab its own artwork', () => {
    const icons = ITEMS.map((item) => item.icon);
    expect(new Set(icons).size).toBe(icons.length);
    expect([...icons].sort()).toEqual(Object.keys(TAB_ICON_GLYPHS).sort());
  });

  it.each([
    ['dark', true],
    ['light', false],
  ] as const)(
    'draws the current tab in orange and the others muted, %s theme',
    async (theme, dark) => {
      const onTap = jest.fn();
      function Bar() {
        const [current, setCurrent] = useState<TabId>('home');
        return (
          <AppBottomNav
            tabs={ITEMS}
            current={current}
            onTap={(id) => {
              onTap(id);
              setCurrent(id);
            }}
          />
        );
      }
      await renderInApp(<Bar />, { dark });
      const expectColours = (current: TabId) => {
        for (const { id, icon } of ITEMS) {
          const { glyph, style } = glyphOf(id, icon);
          expect(style).toMatchObject({
            fontFamily: TAB_ICON_FONT_FAMILY,
            fontSize: TAB_ICON_SIZE,
            lineHeight: TAB_ICON_SIZE,
          });
          expect(style.color).toBe(id === current ? Accents.orange : AppColors[theme].textMuted);
          // The glyph keeps its size whatever the phone's text size.
          expect(glyph.props.allowFontScaling).toBe(false);
        }
      };
      expectColours('home');

      await fireEvent.press(screen.getByTestId('tab-results'));
      expect(onTap).toHaveBeenCalledWith('results');
      expectColours('results');
    },
  );

  it('names each tab by its label, not by its glyph', async () => {
    await renderInApp(<AppBottomNav tabs={ITEMS} current="jobs" onTap={() => {}} />);
    for (const { id, label } of ITEMS) {
      const tab = screen.getByRole('tab', { name: label });
      expect(tab.props.testID).toBe(`tab-${id}`);
      expect(tab.props.accessibilityState?.selected ?? tab.props['aria-selected']).toBe(
        id === 'jobs',
      );
    }
  });
});

describe('AppBottomNav shadow on Android', () => {
  // What the Android view takes: the attributes its view config lists, each
  // through that attribute's own processing. Anything else never reaches it.
  const androidAttributes: Record<string, unknown> = jest.requireActual(
    'react-native/Libraries/NativeComponent/BaseViewConfig.android',
  ).default.validAttributes;
  const processBoxShadow: (value: unknown) => unknown[] = jest.requireActual(
    'react-native/Libraries/StyleSheet/processBoxShadow',
  ).default;

  it.each([
    // Black at alpha 50 (dark) or 20 (light) of 255, as the colour integer Android reads.
    ['dark', true, 0x32000000],
    ['light', false, 0x14000000],
  ])('is one black shadow 8 down with a blur of 20, %s theme', async (_theme, dark, color) => {
    await renderInApp(<AppBottomNav tabs={ITEMS} current="home" onTap={() => {}} />, { dark });
    const style: Record<string, unknown> = StyleSheet.flatten(
      screen.getByTestId('bottom-nav').props.style,
    );
    expect(Object.keys(style).filter((name) => !(name in androidAttributes))).toEqual([]);
    // Elevation would cast a second shadow of Android's own making.
    expect(style.elevation).toBeUndefined();
    expect(processBoxShadow(style.boxShadow)).toEqual([
      { offsetX: 0, offsetY: 8, blurRadius: 20, color },
    ]);
  });
});
