import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from './testing/app_layers';
import { categoryStack } from './testing/category_stack';
import { jobsAnswer } from '../models/testing/job_records';
import { serveForTests } from '../services/testing/test_http_server';

const server = serveForTests(() => ({ body: jobsAnswer([]) }));

const TILE_NAMES = [
  'Central Govt',
  'State Govt',
  'Railway',
  'Banking',
  'SSC',
  'Police',
  'Defence',
  'UPSC',
  'PSU',
  'Health',
  'Teaching',
  'Private Jobs',
];

describe('AllCategoriesScreen', () => {
  it('shows the twelve categories two to a row, in table order, and asks for nothing', async () => {
    await renderInApp(null, { stack: categoryStack('AllCategories') });
    expect(screen.getByRole('heading', { name: 'Browse Categories' })).toBeTruthy();
    const tiles = screen
      .getAllByRole('button')
      .filter((button) => TILE_NAMES.includes(String(button.props.accessibilityLabel)));
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(TILE_NAMES);
    const rows = new Set(tiles.map((tile) => tile.parent));
    expect([...rows].map((row) => row?.children.length)).toEqual([2, 2, 2, 2, 2, 2]);
    expect(screen.getByText('🏛️')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['Railway', 'railway'],
    ['Central Govt', 'central-govt'],
    ['Private Jobs', 'private'],
  ])('opens %s asking the service for the category %s', async (name, slug) => {
    await renderInApp(null, { stack: categoryStack('AllCategories') });
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText('No Active Jobs Currently')).toBeTruthy();
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(server.requests.map((request) => request.rawUrl)).toEqual([
      `/api/jobs?limit=100&category=${slug}`,
    ]);
  });

  it('loads a category anew each time it is opened again from the grid', async () => {
    await renderInApp(null, { stack: categoryStack('AllCategories') });
    await fireEvent.press(screen.getByRole('button', { name: 'Health' }));
    expect(await screen.findByText('📁')).toBeTruthy();
    expect(screen.getByText('Check back later for new alerts.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('📁')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Browse Categories' })).toBeTruthy();

    server.answer(() => ({ body: jobsAnswer([{ slug: 'aiims', title: 'AIIMS Nursing' }]) }));
    await fireEvent.press(screen.getByRole('button', { name: 'Health' }));
    expect(await screen.findByText('AIIMS Nursing')).toBeTruthy();
    expect(server.requests.map((request) => request.rawUrl)).toEqual([
      '/api/jobs?limit=100&category=health',
      '/api/jobs?limit=100&category=health',
    ]);
  });
});
