export { OptionPicker, type Option, type OptionPickerProps } from './OptionPicker';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { SearchField, type SearchFieldProps } from './SearchField';
