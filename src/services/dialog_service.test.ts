/*
 * Opens each chapter card through a real navigation model, then checks the popup's props and the
 * moment the returned promise completes. The service is not handed a navigator, so the registry is
 * filled before each test and emptied after it. A table row pairs a call with the exact text
 * expected, and one test body runs both rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import type { CustomAlertDialogProps } from '../pages/alert/custom_alert_dialog.tsx';
import { fakeScreen, minimalPlatform } from '../test/minimal_platform.ts';
import { NavigationModel } from '../widgets/nav/navigation_model.ts';
import { DialogService } from './dialog_service.ts';

let nav: NavigationModel;
let dialogs: DialogService;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sl.platform = minimalPlatform();
  sl.register(Settings, new Settings(fakeScreen()));
  nav = sl.register(NavigationModel, new NavigationModel());
  dialogs = sl.register(DialogService, new DialogService());
});
afterEach(() => sl.clear());

const shown = () => nav.popups.value.map((p) => p.element.props as CustomAlertDialogProps);

describe('DialogService', () => {
  it.each<[string, () => Promise<unknown>, Partial<CustomAlertDialogProps>]>([
    [
      'chapterComplete',
      () => dialogs.chapterComplete(),
      {
        title: 'CHAPTER COMPLETE',
        body:
          '\u{1F44F} Nice work, you\u2019ve just completed this chapter! Now give yourself some time to pause' +
          " and reflect on what you've just learnt and come back tomorrow for the next chapter.",
        buttonText: 'OKAY',
      },
    ],
    [
      'chapterPatternAdded',
      () => dialogs.chapterPatternAdded(),
      {
        title: 'PATTERN ADDED',
        body:
          'Your Pattern will be added to the home screen and you can click on this anytime to remind' +
          ' yourself of the specific characteristics of this pattern',
        buttonText: 'FINISH CHAPTER',
      },
    ],
  ])(
    '%s shows its card in the chapter theme every time, each completing when closed',
    async (_, show, card) => {
      // Two rounds show that nothing is remembered: a card that opened only the first time would
      // leave the second list empty.
      for (let i = 0; i < 2; i++) {
        let closed = false;
        const done = show().then(() => (closed = true));
        expect(shown()).toEqual([{ ...card, isChapterTheme: true }]);
        // One microtask turn is enough for an already resolved promise to set `closed`, so the
        // check below catches a card that completes before it is closed.
        await Promise.resolve();
        expect(closed).toBe(false);
        nav.closeAlert();
        await done;
        expect([closed, shown()]).toEqual([true, []]);
      }
    },
  );
});
