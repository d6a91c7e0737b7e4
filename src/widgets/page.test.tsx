import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Page, type PageLoadState } from './page';
import { TitleBar, type TitleBarVariant } from './title_bar';
import { harnessNavigation, renderInApp } from '../screens/testing/app_layers';
import { AppException } from '../services/app_exception';

const failed = (text: string) => ({ error: new AppException({ kind: 'argument', reason: text }) });

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Page.Body', () => {
  const onRetry = jest.fn();
  function Body({ state, isEmpty = false }: { state: PageLoadState; isEmpty?: boolean }) {
    return (
      <Page testID="page">
        <Page.Body
          state={state}
          loading={{ color: '#FF6B35', testID: 'spinner' }}
          failure={{ message: 'Failed to load', accent: '#22C55E', onRetry }}
          isEmpty={isEmpty}
          empty={<Text>Nothing here</Text>}
        >
          <Text>The content</Text>
        </Page.Body>
      </Page>
    );
  }

  it.each<[string, PageLoadState, boolean, string]>([
    // [case, state, isEmpty, what shows]
    [
      'loading, over an earlier failure',
      { isLoading: true, failure: failed('x') },
      true,
      'spinner',
    ],
    [
      'a failure, over an empty list',
      { isLoading: false, failure: failed('x') },
      true,
      'Failed to load',
    ],
    ['an empty list', { isLoading: false, failure: null }, true, 'Nothing here'],
    ['content', { isLoading: false, failure: null }, false, 'The content'],
  ])('shows one thing for %s', async (_case, state, isEmpty, shown) => {
    await renderInApp(<Body state={state} isEmpty={isEmpty} />);
    const page = screen.getByTestId('page');
    const candidates = ['spinner', 'Failed to load', 'Nothing here', 'The content'];
    const present = candidates.filter((what) =>
      what === 'spinner'
        ? within(page).queryByTestId('spinner') !== null
        : within(page).queryByText(what) !== null,
    );
    expect(present).toEqual([shown]);
  });

  it('"Retry" runs the load again; the failure\'s own text never shows', async () => {
    onRetry.mockClear();
    await renderInApp(<Body state={{ isLoading: false, failure: failed('secret words') }} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/secret words/)).toBeNull();
  });

  it('without a failure view, a failed load shows what the page has', async () => {
    await renderInApp(
      <Page.Body state={{ isLoading: false, failure: failed('x') }} loading={{ color: '#000' }}>
        <Text>Kept alerts</Text>
      </Page.Body>,
    );
    expect(screen.getByText('Kept alerts')).toBeOnTheScreen();
  });
});

describe('Page', () => {
  it.each([
    [true, '#0D1117'],
    [false, '#F0F2F5'],
  ])('paints the page colour of the theme in force (dark: %s)', async (dark, colour) => {
    await renderInApp(
      <Page testID="page">
        <Page.EndSpace />
      </Page>,
      { dark },
    );
    expect(flat(screen.getByTestId('page').props.style).backgroundColor).toBe(colour);
  });
});

describe('TitleBar', () => {
  it.each<[TitleBarVariant, string, number]>([
    // [variant, alignment of the title, width of the line under the bar]
    ['tab', 'auto', 1],
    ['browse', 'auto', StyleSheet.hairlineWidth],
    ['centred', 'center', 1],
    ['page', 'center', StyleSheet.hairlineWidth],
    ['inbox', 'auto', 1],
  ])('%s: title aligned %s, a line of %d under it', async (variant, align, line) => {
    await renderInApp(<TitleBar variant={variant} title="Heading" />);
    const heading = screen.getByRole('heading', { name: 'Heading' });
    expect(flat(heading.props.style).textAlign ?? 'auto').toBe(align);
    expect(flat(screen.getByTestId('title-bar').props.style).borderBottomWidth).toBe(line);
  });

  it("home's bar has no line and no heading", async () => {
    await renderInApp(<TitleBar variant="logo" centre={<Text>logo</Text>} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('logo')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('title-bar').props.style).borderBottomWidth).toBeUndefined();
  });

  it("a page's back control goes back one page, and a long centred title keeps one line", async () => {
    await renderInApp(<Text>the shell</Text>, {
      stack: {
        screens: {
          AllCategories: () => <TitleBar variant="page" title="Browse Categories" back />,
        },
      },
    });
    await act(() => harnessNavigation.navigate('AllCategories'));
    expect(screen.getByRole('heading', { name: 'Browse Categories' })).toHaveProp(
      'numberOfLines',
      1,
    );
    expect(harnessNavigation.getCurrentRoute()?.name).toBe('AllCategories');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(harnessNavigation.getCurrentRoute()?.name).toBe('Shell');
  });
});
