// Local part: dot-separated words of ordinary characters, or anything quoted.
// Domain: an IPv4 address in brackets, or dotted labels ending in two or more letters.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

/** Whether an e-mail address has a usable form; tested in lower case, so capitals pass. */
export function isValidEmail(email: string): boolean {
  return EMAIL.test(email.toLowerCase());
}
