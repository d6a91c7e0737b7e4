import { render, screen } from '@testing-library/react-native';

import { HomeScreen } from './home_screen';
import { AppLayers, PROBE_STACK } from './testing/app_layers';
import { jobRecord } from '../models/testing/job_records';
import { serveForTests } from '../services/testing/test_http_server';

// Whether the page's upper sections had been drawn when each lower one was first built.
const mockBuiltAfterTop: Record<string, boolean> = {};
function mockNoteBuild(name: string): void {
  mockBuiltAfterTop[name] ??= screen.queryByTestId('featured-strip') !== null;
}

jest.mock('../widgets/native_ad_widget', () => ({
  NativeAdWidget: () => {
    mockNoteBuild('native ad');
    return null;
  },
}));
jest.mock('./home/deadline_row', () => {
  const actual = jest.requireActual<typeof import('./home/deadline_row')>('./home/deadline_row');
  return {
    DeadlineRow: (props: Parameters<typeof actual.DeadlineRow>[0]) => {
      mockNoteBuild('deadline row');
      return <actual.DeadlineRow {...props} />;
    },
  };
});
jest.mock('./home/email_alerts_card', () => {
  const actual = jest.requireActual<typeof import('./home/email_alerts_card')>(
    './home/email_alerts_card',
  );
  return {
    EmailAlertsCard: (props: Parameters<typeof actual.EmailAlertsCard>[0]) => {
      mockNoteBuild('e-mail card');
      return <actual.EmailAlertsCard {...props} />;
    },
  };
});

serveForTests(() => ({ body: JSON.stringify({ total: 2, jobs: [jobRecord(1), jobRecord(2)] }) }));

it('builds the sections below the first screenful only after the ones above are drawn', async () => {
  await render(
    <AppLayers stack={PROBE_STACK}>
      <HomeScreen unreadCount={0} />
    </AppLayers>,
  );
  expect(await screen.findByTestId('email-alerts-card', {}, { timeout: 3000 })).toBeOnTheScreen();
  expect(screen.getAllByTestId('deadline-row')).toHaveLength(2);
  expect(mockBuiltAfterTop).toEqual({
    'native ad': true,
    'deadline row': true,
    'e-mail card': true,
  });
});
