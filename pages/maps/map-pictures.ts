// Small pictures of the maps, drawn for this program: white on transparent, as PNG data addresses.

/** A plane seen from above, nose to the right (toward the arrival); 48 × 48 px. */
export const progressPlaneIcon = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAABFklEQVR42u2awRGDIBBFLYESKIUSLCElUEI6oISUYAmWQgmUsObgIdm4owmR8SX+mT3IQecxywd27USkI0d3AkABsjwr0ACSAsg0gF5eFWlrQKvcw5EAhgWIRAKIsixPAfAGwEjaB7IBESgAyQDIFIBebEXKUcJSE1u18jlU2mkzW7XyOX/BTpvY6uNDUB++VtppE1vVA0XlsK+0091tVQ/c1IeHSjvd3Vb1wOXD2etlXbEFgDNmL2yINZWN71kK984+MMoxVeYU92sAUY6tMqesCeDl+Co/DYBPIfQixtsofiPDHyXQhzn8cRp/ocFfKfGX+r8sq+ALW+jSIr64iy+v4xsc6BYTvsmHb7PiG93nvxInwBwTOT0HfphO+RkAAAAASUVORK5CYII=";

/** The cross that closes a map side panel; 40 × 40 px, drawn at 20 × 20. */
export const closeIcon = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACgAAAAoCAYAAACM/rhtAAAArElEQVR42u3X2w2AIAwFUEZwNEboxo5UNeKPUUMfxGu8JHxCDyG0pahqQZ6FQAIJJJBA04JpnTUQsLY9hgC3jWfdhzhw0tbOFqQHpw6knNZ2Iy1XczXEgTtGzb5icSAlcDDXI7EEDOO8aaYncAoukgefAGm4aKK+g6ThMiqJjMRllToZhfsFEPqKoR8JdJqBTtTQpQ66WYBvt+AbVviW/xOfJv6LCSSQQAJfmAvtUHByUMfTowAAAABJRU5ErkJggg==";
