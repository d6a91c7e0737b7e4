// The real preference store over AsyncStorage's own Jest stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getBool, getString, remove, setBool, setString } from './prefs';

describe('preference store', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    ['', null],
  ])('reads the stored text %j as the boolean %j', async (stored, expected) => {
    await AsyncStorage.setItem('subscribed_email_alerts', stored);
    expect(await getBool('subscribed_email_alerts')).toBe(expected);
  });

  it('stores booleans as the texts the reader expects, and texts as they are', async () => {
    await setBool('subscribed_email_alerts', true);
    await setString('subscribed_email_address', 'asha@example.in');
    expect(await AsyncStorage.getItem('subscribed_email_alerts')).toBe('true');
    expect(await getString('subscribed_email_address')).toBe('asha@example.in');

    await setBool('subscribed_email_alerts', false);
    expect(await getBool('subscribed_email_alerts')).toBe(false);
  });

  it('forgets a removed key', async () => {
    await setString('fcm_notifications', '[]');
    await remove('fcm_notifications');
    expect(await getString('fcm_notifications')).toBeNull();
    expect(await getBool('fcm_notifications')).toBeNull();
  });
});
