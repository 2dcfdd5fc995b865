/*
 * Pins down `Student.fromJson` with hand-written answers: which JSON member fills which field,
 * what absent members become, and which values make the whole sign-in answer fail. Most cases pass
 * decoded objects directly; the unsafe id goes through `parseJson`, as it depends on how the text
 * is parsed.
 */
import { MalformedAnswerError } from './malformedAnswer';
import { parseJson, type JsonObject } from './json';
import { Student } from './user';

const answer = (student: unknown) => ({ student });

describe('Student.fromJson', () => {
  it('reads every member of a full sign-in answer', () => {
    const student = Student.fromJson(
      answer({ id: 42, name: 'Ana Kila', username: 'ana', photo_url: '/p.jpg', class: '10A', year: '2025' }),
      'Northside',
    );
    expect(student).toEqual(
      new Student({
        id: 42,
        name: 'Ana Kila',
        username: 'ana',
        schoolName: 'Northside',
        photoUrl: '/p.jpg',
        gradeClass: '10A',
        classYear: '2025',
      }),
    );
  });

  it('gives "" for null texts and absent for missing optional members', () => {
    const student = Student.fromJson(answer({ name: null }), 'School');
    expect(student).toMatchObject({ name: '', username: '', schoolName: 'School' });
    expect([student.id, student.photoUrl, student.gradeClass, student.classYear]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The year is read as its text form, so a number or boolean is accepted here though a name or
  // class of that type fails. Infinity is what JSON.parse makes of a number such as 1e400.
  it.each([
    [2025, '2025'],
    [true, 'true'],
    [null, undefined],
    [Infinity, undefined],
  ])('turns the year %j into %p', (year, expected) => {
    expect(Student.fromJson(answer({ year }), 'S').classYear).toBe(expected);
  });

  it('reads an id beyond the safe integers as absent', () => {
    // Written as text because a double cannot hold 9007199254740993 and rounds it to
    // 9007199254740992, which would name another student.
    const parsed = parseJson('{"student": {"id": 9007199254740993, "name": "Ana"}}') as JsonObject;
    expect(Student.fromJson(parsed, 'S')).toMatchObject({ id: undefined, name: 'Ana' });
  });

  it.each([
    ['an id given as a text', answer({ id: '42' })],
    ['an id with a fraction', answer({ id: 4.2 })],
    ['a name given as a number', answer({ name: 7 })],
    ['a class given as a list', answer({ class: ['10A'] })],
    ['no student object', {}],
    ['a student given as a list', answer([])],
  ])('fails with a MalformedAnswerError for %s', (_case, json) => {
    expect(() => Student.fromJson(json, 'S')).toThrow(MalformedAnswerError);
  });
});
