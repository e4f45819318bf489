// Class names of floating-label groups, shared by the script and its style sheet.
export const floatingLabelClasses = {
  group: 'floating-label-form-group',
  withValue: 'floating-label-form-group-with-value',
  withFocus: 'floating-label-form-group-with-focus',
} as const;
