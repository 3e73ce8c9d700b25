/*
 * Checks the configs built for deleting chats and blocking a peer, without drawing a dialog. The
 * first three tables set the locale, build a config and compare its texts and buttons. The last
 * one calls onButtonPress directly, as a press would, with the language switched between building
 * and pressing. The locale is shared state, so each test sets it before building and it returns to
 * Arabic afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import {
  buildBlockPeerAlertConfig,
  buildDeleteMultipleTopicsAlertConfig,
  buildDeleteTopicAlertConfig,
} from './alertConfigs';

afterEach(() => {
  I18n.locale = 'ar';
});

describe('dialog builders', () => {
  it.each<[Locale, string, string, string, string]>([
    ['ar', 'تحذير', 'هل تريد حذف هذه المحادثة؟', 'حذف', 'إلغاء'],
    ['en', 'Warning', 'Do you want to delete this chat?', 'Delete', 'Cancel'],
  ])('the delete dialog for one chat in %s', (locale, title, description, deleteText, cancelText) => {
    I18n.locale = locale;
    expect(buildDeleteTopicAlertConfig(() => undefined)).toMatchObject({
      title,
      description,
      buttons: [
        { text: deleteText, type: 'destructive' },
        { text: cancelText, type: 'cancel' },
      ],
    });
  });

  // Arabic changes the noun with the count: 2 takes a dual without a digit, 3 a plural, 11 a
  // singular form after the number. A count of 1 gives the same text as the single-chat dialog.
  it.each<[Locale, number, string]>([
    ['ar', 1, 'هل تريد حذف هذه المحادثة؟'],
    ['ar', 2, 'هل تريد حذف هاتين المحادثتين ؟'],
    ['ar', 3, 'هل تريد حذف 3 محادثات ؟'],
    ['ar', 11, 'هل تريد حذف 11 محادثة ؟'],
    ['en', 1, 'Do you want to delete this chat?'],
    ['en', 5, 'Do you want to delete 5 chats?'],
  ])('the delete dialog for selected chats in %s with %d', (locale, count, description) => {
    I18n.locale = locale;
    const config = buildDeleteMultipleTopicsAlertConfig(count, () => undefined);
    expect(config.description).toBe(description);
    expect(config.withInput).toBeUndefined();
  });

  it.each<[Locale, string]>([
    [
      'ar',
      'هل تريد حظر Layla وحذف كافة رسائل هذه المحادثة؟ لن يتمكن المستخدم من مراسلتك حتى تعيد مراسلته مرة أخرى.',
    ],
    [
      'en',
      "Block Layla and delete this chat's messages? Blocked user will no longer be able to send you messages till you message him again.",
    ],
  ])('the block dialog in %s asks for a reason', (locale, description) => {
    I18n.locale = locale;
    // toMatchObject leaves onButtonPress out of the comparison; the last table covers it.
    expect(buildBlockPeerAlertConfig('Layla', () => undefined)).toMatchObject({
      title: I18n.t('warning'),
      description,
      withInput: true,
      inputProps: { placeholder: I18n.t('topics:block_reason') },
      buttons: [
        { text: I18n.t('block'), type: 'destructive', disableIfInputEmpty: true },
        { text: I18n.t('cancel'), type: 'cancel' },
      ],
    });
  });

  // The argument 7 must come back through onConfirm. The builder for several chats takes no
  // argument, so its row expects an empty list.
  it.each<
    [string, (onConfirm: (arg?: number) => void) => ReturnType<typeof buildDeleteTopicAlertConfig>, unknown[]]
  >([
    ['delete one', (onConfirm) => buildDeleteTopicAlertConfig(onConfirm, 7), [7]],
    ['delete several', (onConfirm) => buildDeleteMultipleTopicsAlertConfig(3, () => onConfirm()), []],
    ['block', (onConfirm) => buildBlockPeerAlertConfig('Layla', onConfirm, 7), [7]],
  ])('%s confirms only on the label it was built with', (_name, build, args) => {
    I18n.locale = 'en';
    const onConfirm = vi.fn();
    const config = build(onConfirm);
    const [confirmText = '', cancelText = ''] = (config.buttons ?? []).map((button) => button.text);
    // From here the English 'Delete' has an Arabic translation that differs from the label the
    // config was built with, and that translation must not confirm.
    I18n.locale = 'ar';
    config.onButtonPress?.(cancelText);
    config.onButtonPress?.(I18n.t(confirmText === 'Block' ? 'block' : 'delete'));
    expect(onConfirm).not.toHaveBeenCalled();
    config.onButtonPress?.(confirmText);
    expect(onConfirm.mock.calls).toEqual([args]);
  });
});
