// The dialogs with which conversations are deleted and peers blocked. Labels are read when a
// dialog is built, so the confirming press is recognised by the label it was drawn with.
import { I18n } from '../../i18n';
import type { NVAlertConfig } from './types';

function confirmingConfig(description: string, confirmText: string, onConfirm: () => void): NVAlertConfig {
  return {
    title: I18n.t('warning'),
    description,
    buttons: [
      { text: confirmText, type: 'destructive' },
      { text: I18n.t('cancel'), type: 'cancel' },
    ],
    onButtonPress: (text) => {
      if (text === confirmText) {
        onConfirm();
      }
    },
  };
}

export function buildDeleteTopicAlertConfig<A>(onConfirm: (arg?: A) => void, arg?: A): NVAlertConfig {
  const description = I18n.t('topics:confirm_delete', { count: 1, num: I18n.lNumber(1) });
  return confirmingConfig(description, I18n.t('delete'), () => onConfirm(arg));
}

// The count goes into the text as given, in Western digits.
export function buildDeleteMultipleTopicsAlertConfig(count: number, onConfirm: () => void): NVAlertConfig {
  const description = I18n.t('topics:confirm_delete', { count, num: count });
  return confirmingConfig(description, I18n.t('delete'), () => onConfirm());
}

export function buildBlockPeerAlertConfig<A>(
  name: string,
  onConfirm: (arg?: A) => void,
  arg?: A,
): NVAlertConfig {
  const confirmText = I18n.t('block');
  const config = confirmingConfig(I18n.t('topics:confirm_block', { name }), confirmText, () =>
    onConfirm(arg),
  );
  return {
    ...config,
    buttons: [
      { text: confirmText, type: 'destructive', disableIfInputEmpty: true },
      { text: I18n.t('cancel'), type: 'cancel' },
    ],
    withInput: true,
    inputProps: { placeholder: I18n.t('topics:block_reason') },
  };
}
