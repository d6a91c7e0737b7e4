import { render, screen } from '@testing-library/react-native';

import type { LaterPart } from './later_part';
import {
  laterView,
  loadLaterPart,
  loadLaterPartWith,
  presentJobDetailFromLaterPart,
  presentSubscribeDialogFromLaterPart,
  resolveLaterPartWith,
} from './later_part_loader';
import { makeJob } from '../models/testing/job_records';

const openedJobs: string[] = [];
let dialogsShown = 0;

jest.mock('./later_part', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    laterPart: {
      JobsScreen: ({ label }: { label?: string }) => (
        <MockText testID="later-jobs">{label ?? 'no label'}</MockText>
      ),
      presentJobDetail: (job: { slug: string }) => openedJobs.push(job.slug),
      presentSubscribeDialog: async () => {
        dialogsShown += 1;
      },
    },
  };
});

// Modules that the first screen must not evaluate: each records that it ran.
const LATER_MODULES = [
  'react-native-paper',
  '../screens/jobs_screen',
  '../screens/admit_card_screen',
  '../screens/results_screen',
  '../screens/settings_screen',
  '../screens/notifications_screen',
  '../screens/all_categories_screen',
  '../screens/category_jobs_screen',
  '../screens/job_detail_sheet',
  '../widgets/subscribe_dialog',
];

describe("the first screen's modules", () => {
  it('load without the Material library, the other screens, the sheet or the dialog', () => {
    const evaluated: string[] = [];
    jest.isolateModules(() => {
      for (const name of LATER_MODULES) {
        jest.doMock(name, () => {
          evaluated.push(name);
          return jest.requireActual(name);
        });
      }
      jest.requireActual('./velmora_app');
      jest.requireActual('./start_up');
      jest.requireActual('./push_intake');
    });
    expect(evaluated).toEqual([]);
  });
});

describe('the later part', () => {
  // As in the app: the part is there only once it has been loaded.
  let loads = 0;
  beforeAll(() => {
    resolveLaterPartWith(null);
    loadLaterPartWith(async () => {
      loads += 1;
      return jest.requireMock<{ laterPart: LaterPart }>('./later_part');
    });
  });

  it('shows a view only once the part has arrived, with the props it was given', async () => {
    const Jobs = laterView('JobsScreen');
    await render(<Jobs {...({ label: 'from the shell' } as object)} />);
    expect(screen.queryByTestId('later-jobs')).toBeNull();
    // Mounting the stand-in asked for the part, after the frame.
    expect(await screen.findByTestId('later-jobs')).toHaveTextContent('from the shell');
    expect(loads).toBe(1);
  });

  it('once loaded, opens the sheet and the dialog at once', async () => {
    const part: LaterPart = await loadLaterPart();
    expect(part).toBe(await loadLaterPart());
    expect(loads).toBe(1);
    presentJobDetailFromLaterPart(makeJob({ slug: 'ssc-cgl' }));
    const closed = presentSubscribeDialogFromLaterPart();
    // Synchronous: no wait between the tap and the layer.
    expect(openedJobs).toEqual(['ssc-cgl']);
    expect(dialogsShown).toBe(1);
    await closed;
  });
});
