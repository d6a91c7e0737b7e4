import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { askToConfirm, type ConfirmQuestion } from './layers';
import { renderInApp } from '../screens/testing/app_layers';

const question = (look: ConfirmQuestion['look']): ConfirmQuestion => ({
  title: 'Clear all notifications?',
  message: 'This will remove all notifications from this device.',
  confirmLabel: 'Clear All',
  testID: 'question',
  look,
});

type Answer = [string, boolean, () => Promise<unknown> | unknown];

const answers: Record<ConfirmQuestion['look'], Answer[]> = {
  material: [
    [
      'the confirm label',
      true,
      () => fireEvent.press(screen.getByRole('button', { name: 'Clear All' })),
    ],
    ['"Cancel"', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('question-backdrop'))],
  ],
  card: [
    [
      'the confirm label',
      true,
      () => fireEvent.press(screen.getByRole('button', { name: 'Clear All' })),
    ],
    ['"Cancel"', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', false, () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'back',
      false,
      () => fireEvent(screen.getByLabelText('Clear all notifications?'), 'requestClose'),
    ],
  ],
};

describe.each(['material', 'card'] as const)('askToConfirm, %s look', (look) => {
  it.each(answers[look])(
    '%s answers %s and closes the question',
    async (_what, expected, answer) => {
      await renderInApp(null);
      let outcome: Promise<boolean> = Promise.resolve(false);
      await act(async () => {
        outcome = askToConfirm(question(look));
      });
      expect(
        await screen.findByText('This will remove all notifications from this device.'),
      ).toBeOnTheScreen();
      await answer();
      await expect(outcome).resolves.toBe(expected);
      await waitFor(() => expect(screen.queryByTestId('question')).toBeNull());
    },
  );
});
