// Text that users typed (names, product and market names) goes into e-mails through
// these, so that it can neither start a header line nor become a link.

/** A line break must not start a new header line, nor a new line of the message. */
export const oneLine = (text: string): string =>
  text
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

// Mail programs turn what looks like an address (a scheme and "://", "www.", a name with a
// dot and a known ending, an e-mail address) into a link. A zero-width space after each of
// the signs that hold such an address together (the full-width and ideographic dots that
// some programs read as dots too) breaks every such match, while the text reads as typed.
const LINK_JOINTS = /([.:/@\\\u3002\uff0e\uff61\uff1a\uff0f\uff20])/g;
const ZERO_WIDTH_SPACE = '\u200b';

/** User text shown as typed on one line, that no mail program makes a link of. */
export const unlinkable = (text: string): string =>
  oneLine(text).replace(LINK_JOINTS, `$1${ZERO_WIDTH_SPACE}`);
