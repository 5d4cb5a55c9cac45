/** The form's fixed accent colour. */
export const accent = '#FF9A00';
export const errorRed = '#D32F2F';
