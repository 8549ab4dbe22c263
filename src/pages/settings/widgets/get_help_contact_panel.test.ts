/*
 * Pins the exact text of the diagnostic footer and the exact form of the `mailto:` link, both
 * plain functions that need no registry or rendering.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../data/user.ts';
import { diagnosticFooter, mailLink } from './get_help_contact_panel.tsx';

const app = { appVersion: '1.4.0', osVersion: 'ios 17.2', device: 'iPhone' };
const rule = '-'.repeat(39);

describe('the feedback mail', () => {
  // Covers no user, a user without an email and one with both, since name and email fall back
  // separately.
  it.each([
    [undefined, 'anonymous', 'anonymous'],
    [new User({ uid: 'u', name: 'Maya' }), 'Maya', 'anonymous'],
    [new User({ uid: 'u', name: 'Maya', email: 'maya@example.com' }), 'Maya', 'maya@example.com'],
  ])('names the user or "anonymous" (%#)', (user, name, email) => {
    expect(diagnosticFooter(user, app)).toBe(
      `\n\n\n${rule}\nUser: ${name}\nE-mail: ${email}\nApp Version: 1.4.0\nOS Version: ios 17.2\nDevice: iPhone\n\n`,
    );
  });

  it('keeps the encoded subject and encodes the body as a URI component', () => {
    // The two code points at the end of the emoji become six UTF-8 bytes, each percent-encoded.
    expect(mailLink('press@korvane.app', 'Korvane%20Press', 'Hi, more? \u270c\ufe0f\n\n')).toBe(
      'mailto:press@korvane.app?subject=Korvane%20Press&body=Hi%2C%20more%3F%20%E2%9C%8C%EF%B8%8F%0A%0A',
    );
  });
});
