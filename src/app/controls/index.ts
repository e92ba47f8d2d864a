export { FormButton, type FormButtonProps } from './FormButton';
export { formStyles } from './formStyles';
export { OptionPicker, type Option, type OptionPickerProps } from './OptionPicker';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { SearchField, type SearchFieldProps } from './SearchField';
export { FieldLabel, TextField, labelledBy, useLabelId, type TextFieldProps } from './TextField';
