/**
 * Stands in for MUI's `buildFormatNumber` (its locale packs, such as `ptBR`, call it when they load;
 * the build maps it here): the same formatting, but the `Intl.NumberFormat` is made on the first
 * number written. The first `Intl` use of a page costs about as much as drawing a screen, and the
 * locale pack loads with the theme, before the app's first frame.
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        formatter = null;
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
