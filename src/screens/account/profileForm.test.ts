/*
 * Checks how fieldsOf turns a loaded profile into form fields: the cut of the name, the fallback
 * to the previous last name and the defaults for absent values.
 */
import { fieldsOf } from './profileForm';

describe('name splitting on load', () => {
  it.each([
    ['two words', 'Ann Lee', 'kept', 'Ann', 'Lee'],
    ['three words', 'Ann Marie Lee', 'kept', 'Ann', 'Marie Lee'],
    ['one word keeps the last name field', 'Cher', 'kept', 'Cher', 'kept'],
    ['a double blank keeps its empty piece', 'Ann  Lee', '', 'Ann', ' Lee'],
    ['a trailing blank empties the last name', 'Cher ', 'kept', 'Cher', ''],
    ['a missing name', undefined, 'kept', '', 'kept'],
  ])('%s', (_case, name, previous, first, last) => {
    // 'Ann  Lee' cuts into 'Ann', '' and 'Lee'; the last two join as ' Lee', so the double blank
    // survives.
    const fields = fieldsOf({ user: { id: 1, name } }, previous);
    expect([fields.firstName, fields.lastName]).toEqual([first, last]);
    // Joined again for sending, an unchanged name goes back as it came.
    if (name?.includes(' ')) expect(`${fields.firstName} ${fields.lastName}`).toBe(name);
  });

  // The one-word name 'A' falls back to the previous last name, which is empty here.
  it('reads missing fields as empty and the picture without its query', () => {
    expect(
      fieldsOf(
        { user: { id: 1, name: 'A', email: 'a@b.io' }, profile_image: 'http://x/p.jpg?v=2' },
        '',
      ),
    ).toEqual({
      firstName: 'A',
      lastName: '',
      email: 'a@b.io',
      phone: '',
      location: '',
      picture: 'http://x/p.jpg',
    });
  });
});
