import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { JobCard } from './job_card';
import { Accents, AppColors } from '../constants/colors';
import type { JobFields } from '../models/job';
import { makeJob } from '../models/testing/job_records';
import { renderInApp } from '../screens/testing/app_layers';

async function renderCard(fields: Partial<JobFields>, onTap = jest.fn()) {
  await renderInApp(<JobCard job={makeJob({ slug: 'card', ...fields })} onTap={onTap} />, {
    dark: false,
  });
  return screen.getByTestId('job-card-card');
}

/** The texts of the card in reading order. */
function textsOf(card: TestInstance): string[] {
  return card
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.children.filter((child) => typeof child === 'string').join(''));
}

describe('JobCard', () => {
  it.each<[string, Partial<JobFields>, string[]]>([
    [
      'every optional value missing',
      { organization: 'Staff Selection Commission', title: 'CGL' },
      [
        'STAFF SELECTION COMMISSION',
        'Government',
        'CGL',
        'REGION',
        'All India',
        'VACANCIES',
        'N/A',
        'LAST DATE',
        'N/A',
      ],
    ],
    [
      'present values',
      {
        organization: 'Indian Railways',
        title: 'Group D',
        categoryName: 'Railway',
        stateName: 'Bihar',
        totalVacancies: 1200,
        applyLastDate: '2026-03-09',
      },
      [
        'INDIAN RAILWAYS',
        'Railway',
        'Group D',
        'REGION',
        'Bihar',
        'VACANCIES',
        '1200 Posts',
        'LAST DATE',
        '09/03/2026',
      ],
    ],
    [
      'empty texts and zero vacancies',
      { organization: '', title: 'T', categoryName: '', stateName: '', totalVacancies: 0 },
      ['', '', 'T', 'REGION', '', 'VACANCIES', '0 Posts', 'LAST DATE', 'N/A'],
    ],
    [
      'twenty-five vacancies',
      { totalVacancies: 25, title: 'T', organization: 'o' },
      ['O', 'Government', 'T', 'REGION', 'All India', 'VACANCIES', '25 Posts', 'LAST DATE', 'N/A'],
    ],
  ])('shows %s as written, falling back only for missing values', async (_case, fields, texts) => {
    const card = await renderCard(fields);
    expect(textsOf(card)).toEqual(texts);
  });

  it('lets a long title wrap but keeps the organization and figures on one line', async () => {
    await renderCard({ title: 'A '.repeat(80), totalVacancies: 123456789 });
    expect(screen.getByText('A '.repeat(80)).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('STAFF SELECTION COMMISSION').props.numberOfLines).toBe(1);
    expect(screen.getByText('123456789 Posts').props.numberOfLines).toBe(1);
  });

  it('draws the figures in their fixed colours, the last date red even when far off', async () => {
    await renderCard({ stateName: 'Delhi', totalVacancies: 7, applyLastDate: '2099-12-31' });
    const colourOf = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>).color;
    expect([colourOf('Delhi'), colourOf('7 Posts'), colourOf('31/12/2099')]).toEqual([
      AppColors.light.textPrimary,
      Accents.green,
      Accents.red,
    ]);
  });

  it('calls onTap once per tap, with no arguments', async () => {
    const onTap = jest.fn();
    await renderCard({ title: 'Tap me' }, onTap);
    await fireEvent.press(screen.getByRole('button', { name: / Tap me / }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith();
  });
});
