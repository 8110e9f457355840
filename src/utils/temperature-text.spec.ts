/*
 * Pins that the ordinal sign turns into the degree sign only in a unit after a blank that ends at
 * C or F, so "Nº 5" and "ºC2" stay as given.
 */
import { shownTemperature } from './temperature-text';

describe('temperatures as shown and spoken', () => {
  it.each([
    ['20.0 \u00baC', '20.0 \u00b0C'],
    ['68.0 \u00baF', '68.0 \u00b0F'],
    ['Inlet 20.0 \u00baC, exhaust 31.5 \u00baC', 'Inlet 20.0 \u00b0C, exhaust 31.5 \u00b0C'],
    ['20.0 \u00b0C', '20.0 \u00b0C'],
    ['Not available', 'Not available'],
    ['N\u00ba 5', 'N\u00ba 5'],
    ['1 \u00baCompartment', '1 \u00baCompartment'],
    ['12 \u00baC2', '12 \u00baC2'],
    ['', ''],
  ])('%j is shown as %j', (given, shown) => {
    expect(shownTemperature(given)).toBe(shown);
  });
});
