/**
 * Temperature texts as shown and spoken. The view models write the unit as " ºC" and " ºF" with
 * U+00BA (the masculine ordinal indicator): the detail widget's Celsius and Fahrenheit switch and
 * the checks of the card tables rely on those three characters. Screen readers read that
 * character as "ordinal", so wherever a temperature reaches the eye or the ear the degree sign
 * U+00B0 stands in its place; this is the one place that maps it.
 */
const ORDINAL_UNIT = / \u00ba([CF])(?![\p{L}\p{N}])/gu;

/** The text with every " ºC" / " ºF" unit written with the degree sign; any other text as it is. */
export function shownTemperature(text: string): string {
  return text.replace(ORDINAL_UNIT, ' \u00b0$1');
}
