// The real channel module over a stand-in of Notifee.
jest.unmock('./notification_channel');

const mockCreated: unknown[] = [];

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    createChannel: async (channel: unknown) => {
      mockCreated.push(channel);
      return 'job_alerts';
    },
  },
}));

const { createNotificationChannel } =
  jest.requireActual<typeof import('./notification_channel')>('./notification_channel');

describe('notification channel', () => {
  it('hands Notifee exactly the four channel fields, importance as Android high', async () => {
    await createNotificationChannel({
      id: 'job_alerts',
      name: 'Job Alerts',
      description: 'Notifications for new government job postings',
      importance: 4,
    });
    expect(mockCreated).toEqual([
      {
        id: 'job_alerts',
        name: 'Job Alerts',
        description: 'Notifications for new government job postings',
        importance: 4,
      },
    ]);
    // Notifee's own enum: HIGH is 4, so the number needs no translation.
    const { AndroidImportance } = jest.requireActual<{ AndroidImportance: { HIGH: number } }>(
      '@notifee/react-native/dist/types/NotificationAndroid',
    );
    expect(AndroidImportance.HIGH).toBe(4);
  });

  it('lets a failure reach the caller, which decides to ignore it', async () => {
    const notifee = jest.requireMock<{ default: { createChannel: jest.Mock | unknown } }>(
      '@notifee/react-native',
    );
    const original = notifee.default.createChannel;
    notifee.default.createChannel = async () => Promise.reject(new Error('no activity'));
    await expect(
      createNotificationChannel({ id: 'x', name: 'x', description: 'x', importance: 4 }),
    ).rejects.toThrow('no activity');
    notifee.default.createChannel = original;
  });
});
