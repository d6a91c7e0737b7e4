import { Linking } from 'react-native';

import { toOpenableUrl } from './links_policy';

// The real helper, not the recording mock every other test sees.
const { launchUrl } = jest.requireActual<typeof import('./links')>('./links');

const refused = [
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  [
    'an intent with a browser fallback',
    'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa;end',
  ],
  ['script', 'javascript:alert(document.cookie)'],
  ['script in upper case', 'JAVASCRIPT:alert(1)'],
  ['script behind spaces', '  javascript:alert(1)'],
  ['a local file', 'file:///data/data/app.velmora/shared_prefs/prefs.xml'],
  ['a content provider', 'content://com.android.contacts/contacts'],
  ['inline data', 'data:text/html,<script>alert(1)</script>'],
  ['a custom app scheme', 'upi://pay?pa=someone@bank&am=500'],
  ['a market link', 'market://details?id=com.example'],
  ['a phone number', 'tel:+911234567890'],
  ['mail', 'mailto:someone@example.com'],
  ['an ftp address', 'ftp://files.example.com/admit.pdf'],
  ['a scheme-relative link', '//ssc.gov.in/admit-card'],
  ['a bare host', 'ssc.gov.in/admit-card'],
  ['text that is no link', 'Download from the official site'],
  ['the empty text', ''],
];

const opened = [
  [
    'https',
    'https://ssc.gov.in/candidate-portal/admit-card',
    'https://ssc.gov.in/candidate-portal/admit-card',
  ],
  ['http', 'http://upsconline.gov.in/eadmitcard', 'http://upsconline.gov.in/eadmitcard'],
  ['an upper-case scheme', 'HTTPS://ssc.gov.in/result', 'https://ssc.gov.in/result'],
  ['spaces around it', '  https://ssc.gov.in/result \n', 'https://ssc.gov.in/result'],
  [
    'a fragment route',
    'https://www.rrbapply.gov.in/#/auth/landing',
    'https://www.rrbapply.gov.in/#/auth/landing',
  ],
];

describe('toOpenableUrl', () => {
  it.each(refused)('refuses %s', (_name, text) => {
    expect(toOpenableUrl(text)).toBeNull();
  });

  it.each(opened)('accepts %s', (_name, text, url) => {
    expect(toOpenableUrl(text)).toBe(url);
  });
});

describe('launchUrl', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => openURL.mockRestore());

  it.each(refused)('never hands %s to the launcher', async (_name, text) => {
    await expect(launchUrl(text)).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a web link externally', async () => {
    await launchUrl('https://ssc.gov.in/result');
    expect(openURL).toHaveBeenCalledWith('https://ssc.gov.in/result');
  });

  it('swallows a launcher failure', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launchUrl('https://ssc.gov.in/result')).resolves.toBeUndefined();
  });
});
