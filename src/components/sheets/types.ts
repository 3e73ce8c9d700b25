// What screens hand the shared action sheet and dialog.
import type { ImageSourcePropType, ImageStyle, StyleProp, TextInputProps } from 'react-native';

export interface NVActionSheetAction {
  /** Handed back to `onActionPress` when this option is chosen. */
  key: string;
  /** Already localized. */
  title: string;
  icon: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
}

export interface NVActionSheetConfig {
  actions: readonly NVActionSheetAction[];
  /** Called with the chosen option's key once the sheet has closed. */
  onActionPress: (key: string) => void;
}

export type NVAlertButtonType = 'default' | 'destructive' | 'cancel';

export interface NVAlertButton {
  /** The label, and the value handed to `onButtonPress`: one dialog's labels are distinct. */
  text: string;
  type?: NVAlertButtonType;
  /** Not pressable while the trimmed input is empty. */
  disableIfInputEmpty?: boolean;
}

export interface NVAlertConfig {
  title?: string;
  description?: string;
  buttons?: readonly NVAlertButton[];
  onButtonPress?: (text: string) => void;
  withInput?: boolean;
  inputProps?: TextInputProps;
}

export interface NVActionSheetHandle {
  show: (config: NVActionSheetConfig) => void;
  hide: () => void;
}

export interface NVAlertHandle {
  show: (config: NVAlertConfig) => void;
  hide: () => void;
  getInputText: () => string;
}
